import type { TranslationKey } from '@/core/localization';
import type { ReportReason } from '@/shared/report/ReportDialog';

// The server gets these English texts exactly as they stand, whatever the language; the
// member reads their translations.
export const reportReasons = [
  { value: 'Fake User?', labelKey: 'report_reason_fake_user' },
  { value: 'Questionable Pictures', labelKey: 'report_reason_questionable_pictures' },
  { value: 'Questionable Text', labelKey: 'report_reason_questionable_text' },
  { value: 'Bad Behaviour', labelKey: 'report_reason_bad_behaviour' },
  { value: 'Trying to Scam me', labelKey: 'report_reason_scam' },
] as const;

export function reportChoices(tr: (key: TranslationKey) => string): ReportReason[] {
  return reportReasons.map(({ value, labelKey }) => ({ value, label: tr(labelKey) }));
}
