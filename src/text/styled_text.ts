/** A run of text shown plain or bold; texts of the rules catalogue are lists of these. */
export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

export const plain = (text: string): TextSpan => ({ text, bold: false });
export const bold = (text: string): TextSpan => ({ text, bold: true });

/** The whole text of a list of spans. */
export function spansToString(spans: readonly TextSpan[]): string {
  let out = '';
  for (const span of spans) out += span.text;
  return out;
}

/** The bold pieces, in order. */
export function boldPieces(spans: readonly TextSpan[]): string[] {
  return spans.filter((s) => s.bold).map((s) => s.text);
}
