import { decodeUtf8 } from './textDecoding';

/** A reply's body as UTF-8 text, whatever charset the reply names. */
export async function readUtf8Body(res: Response): Promise<string> {
  return decodeUtf8(new Uint8Array(await res.arrayBuffer()));
}
