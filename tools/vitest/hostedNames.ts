// What the build's hosted-name loader answers without a picture host.
export function loadHostedNames(): Promise<Readonly<Record<string, string>>> {
  return Promise.resolve({});
}
