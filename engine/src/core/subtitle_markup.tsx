/*
 * Turns a subtitle line into React nodes, without passing HTML to the browser. The line is walked
 * from tag to tag with a stack of open frames: an opening tag pushes one, and its closing tag
 * folds it into the parent. Text goes to the innermost frame.
 */
import { Fragment, type ReactNode } from 'react';

// Subtitle lines come from the stream: only these tags are drawn, everything else is plain text.
const tagPattern = /<(\/?)(b|i|u|br|font)(\s[^>]*)?\s*\/?>/gi;
/**
 * Lets "#ff0000" and "red" through but not "rgb(1,2,3)", so no other CSS reaches the style.
 */
const colourPattern = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,20})$/i;

interface Frame {
  tag: 'root' | 'b' | 'i' | 'u' | 'font';
  colour?: string;
  children: ReactNode[];
}

function colourOf(attributes: string | undefined): string | undefined {
  const match = /color\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes ?? '');
  const value = (match?.[1] ?? match?.[2] ?? match?.[3] ?? '').trim();
  return colourPattern.test(value) ? value : undefined;
}

function close(frame: Frame, key: number): ReactNode {
  const children = frame.children;
  switch (frame.tag) {
    case 'b':
      return <b key={key}>{children}</b>;
    case 'i':
      return <i key={key}>{children}</i>;
    case 'u':
      return <u key={key}>{children}</u>;
    case 'font':
      return (
        <span key={key} style={frame.colour ? { color: frame.colour } : undefined}>
          {children}
        </span>
      );
    case 'root':
    default:
      return <Fragment key={key}>{children}</Fragment>;
  }
}

/** A subtitle line as React nodes: bold, italic, underline, line breaks and font colour only. */
export function renderSubtitleMarkup(line: string): ReactNode {
  // The root frame is never popped, so a folded frame always has a parent.
  const stack: Frame[] = [{ tag: 'root', children: [] }];
  let key = 0;
  let last = 0;
  // Entities are decoded after the tags are split off, so `&lt;b&gt;` shows as text and doesn't
  // turn bold.
  const text = (t: string) => {
    if (t) stack[stack.length - 1].children.push(decodeEntities(t));
  };
  for (const match of line.matchAll(tagPattern)) {
    text(line.slice(last, match.index));
    last = match.index + match[0].length;
    const closing = match[1] === '/';
    const name = match[2].toLowerCase() as Frame['tag'] | 'br';
    if (name === 'br') {
      stack[stack.length - 1].children.push(<br key={key++} />);
    } else if (!closing) {
      stack.push({ tag: name, colour: name === 'font' ? colourOf(match[3]) : undefined, children: [] });
    } else if (stack.length > 1 && stack[stack.length - 1].tag === name) {
      // A closing tag that doesn't match the innermost frame is dropped: in `<b><i>x</b>` both
      // frames stay open until the end.
      const frame = stack.pop()!;
      stack[stack.length - 1].children.push(close(frame, key++));
    }
  }
  text(line.slice(last));
  // Closes leftover frames from the inside out.
  while (stack.length > 1) {
    const frame = stack.pop()!;
    stack[stack.length - 1].children.push(close(frame, key++));
  }
  return <>{stack[0].children}</>;
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, body: string) => {
    if (body.startsWith('#')) {
      const hex = body[1] === 'x' || body[1] === 'X';
      const code = Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
      // `fromCodePoint` throws above 0x10ffff, so such codes stay as written.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[body.toLowerCase()] ?? whole;
  });
}
