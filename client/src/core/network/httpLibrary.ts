import axios, { type AxiosStatic } from 'axios';

export type HttpLibrary = AxiosStatic;

/** Phones bundle the HTTP library: it is at hand at once, never a promise. */
export function httpLibrary(): HttpLibrary | Promise<HttpLibrary> {
  return axios;
}

/** The library when it is there without loading anything (always on phones). */
export function httpLibraryAtHand(): HttpLibrary | null {
  return axios;
}
