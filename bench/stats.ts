// Small numeric helpers shared by the benchmark's parts.
import { gzipSync } from 'node:zlib';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The `q` quantile (0–1) of a sample, interpolated between the two nearest values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export function min(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : Math.min(...values);
}

export function max(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : Math.max(...values);
}

/** Bytes after gzip at level 9, as a server with the strongest setting would send them. */
export function gzipSize(body: Uint8Array): number {
  return body.length === 0 ? 0 : gzipSync(body, { level: 9 }).length;
}

/** 1 kB = 1000 B, 1 MB = 10^6 B throughout, the stricter reading of the targets. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function MB(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

export function ms(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`;
}

export function ratio(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a';
}

/** "median (IQR Q1–Q3)" of a sample of milliseconds. */
export function msSpread(values: readonly number[]): string {
  if (values.length === 0) return 'n/a';
  return `${ms(median(values))} (${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))})`;
}

/** "median× (Q1–Q3)" of a sample of ratios. */
export function ratioSpread(values: readonly number[]): string {
  if (values.length === 0) return 'n/a';
  return `${ratio(median(values))} (${ratio(quantile(values, 0.25))}–${ratio(quantile(values, 0.75))})`;
}
