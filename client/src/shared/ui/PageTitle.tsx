import Head from 'expo-router/head';

export const appTitle = 'Selvane';

/** The browser tab's text: the page's own title before the product name, or the name alone. */
export function pageTitle(title?: string): string {
  const own = title?.trim();
  return own ? `${own} · ${appTitle}` : appTitle;
}

/** Sets the document title of the web build (phones ignore it). One per page. */
export function PageTitle({ title }: { title?: string }) {
  return (
    <Head>
      <title>{pageTitle(title)}</title>
    </Head>
  );
}
