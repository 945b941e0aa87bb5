import { apiBase } from './env';

// The reference server's development mailbox (SELVANE_DEV=1), read straight from the server.

export type DevMail = {
  id: number;
  kind: string;
  to: string;
  subject: string;
  links: string[];
};

export async function mailsTo(address: string): Promise<DevMail[]> {
  const response = await fetch(`${apiBase}/__dev/mail?to=${encodeURIComponent(address)}`);
  if (!response.ok) throw new Error(`mailbox answered ${response.status}`);
  const body = (await response.json()) as { data: { mails: DevMail[] } };
  return body.data.mails;
}

/** Waits for a mail of that kind to the address and gives its first link. */
export async function linkFromMail(
  address: string,
  kind: string,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = (await mailsTo(address)).filter((m) => m.kind === kind).pop();
    if (mail?.links[0]) return mail.links[0];
    if (Date.now() > deadline) throw new Error(`no ${kind} mail to ${address}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
