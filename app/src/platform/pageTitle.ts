/** The browser tab's title, which follows the top screen's. */
export function createPageTitle(page: Pick<Document, 'title'> = globalThis.document) {
  return (title: string) => {
    page.title = title
  }
}
