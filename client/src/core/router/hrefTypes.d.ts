// Narrows expo-router's `Href` (router.push, replace, navigate, dismissTo, <Link>, <Redirect>)
// to the locations of the route table, so a mistyped path fails the type check. Written by
// hand from the table instead of generated from the route files: locations without a page
// yet are valid targets (they show the not-found page), and nothing needs generating first.
import type { AppHref } from './routes';

declare module 'expo-router' {
  export namespace ExpoRouter {
    export interface __routes {
      href: AppHref;
    }
  }
}
