import { ParserException } from './exception';
import { MimeTypes } from './mime_types';
import { Util } from './util';

function isWhiteSpaceCode(c: number): boolean {
  return (
    (c >= 9 && c <= 13) ||
    c === 32 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    c === 0x180e ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const xsDateTime =
  /(\d\d\d\d)-(\d\d)-(\d\d)[Tt](\d\d):(\d\d):(\d\d)([.,](\d+))?([Zz]|((\+|-)(\d?\d):?(\d\d)))?/;

export class LibUtil {
  /** The codecs of a list that belong to one track type, joined with ","; unset when none. */
  static getCodecsOfType(codecs: string | undefined, trackType: number): string | undefined {
    const kept = Util.splitCodecs(codecs).filter((c) => MimeTypes.getTrackTypeOfCodec(c) === trackType);
    return kept.length === 0 ? undefined : kept.join(',');
  }

  static excludeWhiteSpace(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (!isWhiteSpaceCode(c)) out += text[i];
    }
    return out;
  }

  /** Whether `list` begins with `prefix`, code unit by code unit; running out of `list` is an error. */
  static startsWith(list: string, prefix: string): boolean {
    for (let i = 0; i < prefix.length; i++) {
      if (i >= list.length) throw new RangeError(`Index out of range: ${i}`);
      if (list.charCodeAt(i) !== prefix.charCodeAt(i)) return false;
    }
    return true;
  }

  /** Milliseconds since the epoch of an xs:dateTime found in the text; a missing zone means UTC. */
  static parseXsDateTime(text: string): number {
    const m = xsDateTime.exec(text);
    if (!m) throw new ParserException(`Invalid date/time format: ${text}`);
    const date = new Date(0);
    date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    date.setUTCHours(Number(m[4]), Number(m[5]), Number(m[6]), 0);
    let offsetMinutes = 0;
    if (m[9] != null && m[9] !== 'Z' && m[9] !== 'z') {
      offsetMinutes = Number(m[12]) * 60 + Number(m[13]);
      if (m[11] === '-') offsetMinutes = -offsetMinutes;
    }
    return date.getTime() - offsetMinutes * 60000;
  }

  /** `ref` resolved against `base` as URLs are; a base that is no absolute URL keeps its folder. */
  static resolveUri(base: string, ref: string): string {
    try {
      return new URL(ref, base).href;
    } catch {
      try {
        return new URL(ref).href;
      } catch {
        return base.substring(0, base.lastIndexOf('/') + 1) + ref;
      }
    }
  }
}
