// Texts of the web-site pages the app links to. This is the reference installation of the app;
// an operator replaces these pages with its own through SELVANE_WEB_DIR.

export type LegalDocument = { title: string; blocks: { heading?: string; text: string }[] };

/**
 * The built-in pages and the PDF are both built from these blocks, so the strings must be plain
 * text: documentPage escapes them, and a tag typed here would show up as characters. In the PDF, a
 * character outside Latin-1 comes out as "?", except the curly apostrophe, which becomes a
 * straight one. The first block has no heading and so follows the title directly as an
 * introduction.
 */
export const TERMS: LegalDocument = {
  title: 'Terms of Service',
  blocks: [
    {
      text: 'These terms apply to the use of Selvane, a dating service whose matching rests on a personality questionnaire.',
    },
    {
      heading: '1. Who may use Selvane',
      text: 'You must be at least 18 years old and may hold one account only. The details you give about yourself must be true.',
    },
    {
      heading: '2. Your content',
      text: 'You are responsible for the photos and texts you publish. Photos must show real people; your own profile photos must show you. Indecent, hateful or unlawful content is not allowed and will be removed.',
    },
    {
      heading: '3. Dealing with other members',
      text: 'Treat other members with respect. Harassment, spam, fake profiles and commercial solicitation are not allowed. You can block and report members at any time.',
    },
    {
      heading: '4. Your account',
      text: 'You can pause your account to hide your profile, export your data as a PDF and delete your account with all its data at any time in the settings of the app.',
    },
    { heading: '5. Changes', text: 'We may change these terms; we tell you in the app before a change takes effect.' },
  ],
};

/**
 * Served at /privacy, /PRP.html and /PRP.pdf. Web folder files are matched by path, so a PRP.html
 * placed there replaces that one address while /privacy and /PRP.pdf keep answering with this
 * text. The text makes concrete statements about stored fields, visibility and deletion, so a
 * change to any of these in the program needs a matching change here.
 */
export const PRIVACY: LegalDocument = {
  title: 'Privacy Policy',
  blocks: [
    { text: 'This policy explains which personal data Selvane keeps, why, and what rights you have.' },
    {
      heading: 'Data we keep',
      text: 'Your user name, e-mail address and a hash of your password; the answers of the registration questionnaire (birth date, gender, whom you look for, your city, your bio, relationship goals, hobbies and personality answers); your photos and dream partner photos; your search preferences and settings; your likes, matches and messages.',
    },
    {
      heading: 'Why we keep it',
      text: 'To run your account, to suggest members who suit you and to compute the match percentage shown on profiles, and to let you talk to your matches.',
    },
    {
      heading: 'Who sees it',
      text: 'Other signed-in members see your public profile: first name or user name, age, city, photos, bio, hobbies and the match percentage. Your e-mail address, birth date, dream partner photos, answers and search preferences are never shown to others.',
    },
    {
      heading: 'Your rights',
      text: 'You can correct your data in the app, export all of it as a PDF, pause your account and delete it. Deleting the account removes your data, photos, matches and conversations.',
    },
  ],
};

/**
 * Served at /data-protection, /DP.html and /DP.pdf. The title is the page's main heading and also
 * the first line of the PDF, where titles and headings are set on a single line and never wrapped,
 * so keep them short. Paragraph texts may have any length because textPdf breaks them into lines.
 */
export const DATA_PROTECTION: LegalDocument = {
  title: 'Consent to the processing of biometric data',
  blocks: [
    {
      text: 'Selvane can compare faces in photos to find members who look like the partner you wish for (AI Supported Matching).',
    },
    {
      heading: 'What is processed',
      text: 'The first two profile photos, which should show only you, and the dream partner photos you upload. Dream partner photos are private and never shown to other members.',
    },
    {
      heading: 'Your choice',
      text: 'Uploading dream partner photos is optional; without them, face matching is bypassed. You can delete these photos at any time, and deleting your account deletes all of them.',
    },
  ],
};
