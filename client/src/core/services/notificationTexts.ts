// Bodies of the "something new" notification, by the language stored for the background task.
export const notificationBodies: Readonly<Record<string, string>> = {
  en: 'Check Me',
  de: 'Schau nach',
  es: 'Mira esto',
  fr: 'Regarde-moi',
  it: "Dai un'occhiata",
  pt: 'Olha só',
  ru: 'Посмотри',
  he: 'בדוק אותי',
  ar: 'تحقق مني',
  tr: 'Bana Bak',
  zh: '看看我',
  ja: '見てね',
};

/**
 * A missing, empty or unlisted code falls back to English. Codes must match a key exactly: 'fr'
 * gives 'Regarde-moi', while 'fr-FR' gives 'Check Me'.
 */
export function notificationBodyFor(code: string | null | undefined): string {
  return (code && notificationBodies[code]) || notificationBodies.en;
}

export const notificationChannel = {
  id: 'selvane_channel',
  name: 'Selvane Notifications',
  description: 'Notifications for new matches and messages',
} as const;

/**
 * Registering and cancelling both go by this name.
 */
export const notificationTaskName = 'notification_check_task';
/**
 * In seconds: 900 is 15 minutes.
 */
export const notificationPeriodSeconds = 900;
export const notificationPayload = 'check_me';
