import { createDecipheriv } from 'node:crypto';

/** Node's own AES-128-ECB: an oracle independent of the app's cipher. */
export function nodeDecrypt(base64: string, key: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

/** The decrypted `content` text of a recorded envelope request. */
export function contentOf(rawBody: string, key: string): string {
  const body = JSON.parse(rawBody) as { content: string };
  return nodeDecrypt(body.content, key);
}
