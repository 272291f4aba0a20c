import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createTransport } from 'nodemailer';
import type { Config } from '@/config';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export const DEFAULT_MAIL_FROM = 'Zuppy <no-reply@localhost>';

export function outboxDir(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'outbox');
}

/**
 * Sends one message by SMTP when SMTP_URL is set; otherwise writes it as an .eml file into the
 * outbox. Rejects when the message did not go.
 */
export async function sendMail(
  config: Pick<Config, 'dataDir' | 'smtpUrl' | 'mailFrom'>,
  message: MailMessage,
): Promise<void> {
  const mail = { ...message, from: config.mailFrom ?? DEFAULT_MAIL_FROM };
  if (config.smtpUrl) {
    await createTransport(config.smtpUrl).sendMail(mail);
    return;
  }
  const { message: eml } = await createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'windows',
  }).sendMail(mail);
  const dir = outboxDir(config);
  await mkdir(dir, { recursive: true });
  // Named by time so that the files sort in sending order; a reader never sees half a file.
  const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}`;
  const partial = path.join(dir, `${name}.eml.partial`);
  await writeFile(partial, eml as Buffer);
  await rename(partial, path.join(dir, `${name}.eml`));
}
