// The dictionary modules of opencc-js carry no types of their own: each is one serialised table.
declare module 'opencc-js/dict/TSCharacters' {
  const dict: string
  export default dict
}
declare module 'opencc-js/dict/TSPhrases' {
  const dict: string
  export default dict
}
