import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-1 of the text's UTF-8 bytes as 40 lower-case hex digits. */
export const hashify = (text: string): string => bytesToHex(sha1(utf8ToBytes(text)));
