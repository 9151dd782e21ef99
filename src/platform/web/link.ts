/** Follows an address through a hidden link, as a tap on it would (optionally as a download). */
export function followLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (download !== undefined) {
    link.download = download
    link.rel = 'noopener'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
