/** Item `index` of a list a test expects to be that long; a shorter one fails the test with its length. */
export function nth<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index]
  if (item === undefined) throw new Error(`expected an item at index ${index}, the list has ${list.length}`)
  return item
}
