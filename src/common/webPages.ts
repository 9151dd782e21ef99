/**
 * The API server's web pages that the app shows in its web view. Each value
 * put into an address is encoded on its own, so a stored token or a project id
 * can never add parameters or change the path; the token stays in the address
 * because the web page needs it.
 */

/** The web-view page, opened with the whole address as `urls`. */
export const WEB_VIEW_ROUTE = '/pages/outPage/outPage'

export function webShopAddress(base: string, token: string): string {
  return `${base}/webshop/#/pages/index/index?token=${encodeURIComponent(token)}`
}

export function taskLobbyAddress(base: string, token: string): string {
  return `${base}/webshop/#/pages/tasklobby/tasklobby?token=${encodeURIComponent(token)}`
}

export function serviceAddress(base: string, projectId: string): string {
  return `${base}/im.htm?pid=${encodeURIComponent(projectId)}`
}
