// Android reads live regions and browsers read aria-live by themselves; iOS needs an explicit
// announcement (announce.ios.ts).
export function announce(_text: string): void {}
