import type { ReactTestInstance } from 'react-test-renderer';

/** The address a drawn picture loads, whichever form its image component keeps the source in. */
export function pictureAddress(node: ReactTestInstance | null): string | undefined {
  const source: unknown = node?.props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return (first as { uri?: string } | undefined)?.uri;
}
