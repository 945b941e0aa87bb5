// Checked by the type check only, never run: keys of the English file pass, others do not.
import type { Translation } from './LocalizationProvider';
import { trKey } from './trKey';

export function typedKeys({ tr, trParams, trText }: Translation, hobbyKey: string) {
  tr('discover');
  trParams('match_percent', { percent: 87 });
  trKey('error_generic');
  // server-supplied keys go through trText, unchecked
  trText(hobbyKey);
  // @ts-expect-error a key that the English file lacks
  tr('dicover');
  // @ts-expect-error a text that is not a literal key
  tr(hobbyKey);
  // @ts-expect-error trKey marks only known keys
  trKey('no_such_key');
}
