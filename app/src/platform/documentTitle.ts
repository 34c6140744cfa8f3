// The browser tab's and the screen reader's name of the page on top: the page's own title with
// the app's name after it.

export function documentTitle(pageTitle: string | null | undefined, appName: string): string {
  const title = (pageTitle ?? '').trim()
  if (!title) return appName
  // "登录禾岚畜途" and "禾岚畜途-活体快运" already say whose page it is.
  return title.includes(appName) ? title : `${title} - ${appName}`
}
