// Written by the build (tools/vite/pictureHost.ts): the hosted names of each gallery, one chunk a
// gallery, fetched when that gallery's pictures are first needed.
declare module 'virtual:hosted-picture-names' {
  /** The gallery's hosted names; empty when no picture host is set. */
  export function loadHostedNames(route: string): Promise<Readonly<Record<string, string>>>;
}
