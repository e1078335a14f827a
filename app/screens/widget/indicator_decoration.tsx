import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import { dimens } from '../../utils/dimens';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'visible' };

export interface Offset {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The label of a ribbon and its style. */
export interface TextSpan {
  readonly text: string;
  readonly style?: { readonly color?: string; readonly fontSize?: number; readonly fontWeight?: number };
}

/** The rounding of the ribbon's outer corner. */
const cornerRadius = 4;
/** 45 degrees, clockwise. */
export const ribbonAngle = 0.785398;

/**
 * The ribbon's outline in its own coordinates: the square (0, 0)–(s, s) with its top-right corner
 * rounded, less the lower-left triangle, which leaves the upper-right triangle.
 */
export function buildBadgePath(s: number): string {
  const r = Math.min(cornerRadius, s);
  return `M0 0 H${s - r} A${r} ${r} 0 0 1 ${s} ${r} V${s} Z`;
}

/** Where the painter puts the ribbon and its label for a box at `offset` of `size`. */
export interface RibbonLayout {
  /** The ribbon's origin: the top-right corner less the badge size. */
  readonly origin: Offset;
  /** The label's line width: the triangle's long edge. */
  readonly labelWidth: number;
  /** The label's shift before the rotation. */
  readonly labelShift: Offset;
  readonly angle: number;
}

/** Draws the corner ribbon of an `IndicatorDecoration`. */
export class IndicatorPainter {
  constructor(
    readonly color: string,
    readonly badgeSize: number,
    readonly textSpan: TextSpan,
  ) {}

  layout(offset: Offset, size: Size, labelHeight: number): RibbonLayout {
    const s = this.badgeSize;
    const d = (labelHeight / 2) * Math.SQRT2 + 1;
    return {
      origin: { x: offset.x + size.width - s, y: offset.y },
      labelWidth: s * Math.SQRT2,
      labelShift: { x: d, y: -d },
      angle: ribbonAngle,
    };
  }

  /** The ribbon as a view laid over a box of `size`. */
  paint(size: Size): ReactNode {
    const fontSize = this.textSpan.style?.fontSize ?? 14;
    const labelHeight = Math.ceil(fontSize * 1.2);
    const l = this.layout({ x: 0, y: 0 }, size, labelHeight);
    const s = this.badgeSize;
    const label: CSSProperties = {
      position: 'absolute',
      left: 0,
      top: 0,
      width: l.labelWidth,
      height: labelHeight,
      lineHeight: `${labelHeight}px`,
      textAlign: 'center',
      direction: 'ltr',
      whiteSpace: 'nowrap',
      transformOrigin: '0 0',
      transform: `translate(${l.labelShift.x}px, ${l.labelShift.y}px) rotate(${l.angle}rad)`,
      color: this.textSpan.style?.color ?? AppColors.white,
      fontSize,
      fontWeight: this.textSpan.style?.fontWeight,
    };
    return (
      <div
        aria-label={this.textSpan.text}
        data-testid="corner-ribbon"
        style={{
          position: 'absolute',
          left: l.origin.x,
          top: l.origin.y,
          width: s,
          height: s,
          pointerEvents: 'none',
        }}
      >
        <svg width={s} height={s} style={layerStyle} aria-hidden="true">
          <path d={buildBadgePath(s)} fill={this.color} />
        </svg>
        <span style={label}>{this.textSpan.text}</span>
      </div>
    );
  }
}

/** A box decoration that lays a diagonal corner ribbon over the top-right corner. */
export class IndicatorDecoration {
  constructor(
    readonly color: string,
    readonly badgeSize: number,
    readonly textSpan: TextSpan,
  ) {}

  createBoxPainter(): IndicatorPainter {
    return new IndicatorPainter(this.color, this.badgeSize, this.textSpan);
  }
}

/** The test back end's ribbon for an "auth" base URL: "DEV", "BETA", or none for production. */
export function testBackendDecoration(authUrl: string): IndicatorDecoration | null {
  const label = { color: AppColors.white, fontSize: dimens.fontStandard };
  if (authUrl.includes('dev'))
    return new IndicatorDecoration(AppColors.red, w(50), { text: 'DEV', style: label });
  if (authUrl.includes('beta'))
    return new IndicatorDecoration(AppColors.amber, w(50), { text: 'BETA', style: label });
  return null;
}

/** Lays a decoration's ribbon over its children, which fill a box of `size`. */
export function DecoratedBox({
  decoration,
  size,
  children,
}: {
  decoration: IndicatorDecoration | null;
  size: Size;
  children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', width: size.width, height: size.height, overflow: 'hidden' }}>
      {children}
      {decoration?.createBoxPainter().paint(size)}
    </div>
  );
}
