// The muted looping video behind the welcome page, served by the service's web site.
export function introVideoUrl(webSiteUrl: string): string {
  return `${webSiteUrl.replace(/\/+$/, '')}/assets/intro.webm`;
}
