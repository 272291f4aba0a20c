import { createServer, type Server } from 'node:net';

export interface FakeSmtp {
  url: string;
  /** the DATA of each message received, as sent */
  messages: string[];
  close(): Promise<void>;
}

/** Just enough of an SMTP server to take plain (no TLS, no auth) messages from nodemailer. */
export async function fakeSmtp(): Promise<FakeSmtp> {
  const messages: string[] = [];
  const server: Server = createServer((socket) => {
    let buffer = '';
    let data: string | null = null;
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 localhost ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('latin1');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data !== null) {
          if (line === '.') {
            messages.push(data);
            data = null;
            reply('250 queued');
          } else data += `${line}\r\n`;
        } else if (/^DATA$/i.test(line)) {
          data = '';
          reply('354 go ahead');
        } else if (/^QUIT$/i.test(line)) {
          reply('221 bye');
          socket.end();
        } else reply('250 ok');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** An SMTP address on which nothing listens. */
export async function closedSmtpUrl(): Promise<string> {
  const smtp = await fakeSmtp();
  await smtp.close();
  return smtp.url;
}
