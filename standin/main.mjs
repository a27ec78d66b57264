// npm start: the stand-in mall server with the built client.
//   PORT          port to listen on (default 8080; 0 picks a free one)
//   STANDIN_HOST  address to listen on (default 127.0.0.1; 0.0.0.0 to reach it from a phone)

import { createStandin } from './server.mjs';

const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}

const standin = await createStandin({ port, host: process.env.STANDIN_HOST || '127.0.0.1' });
console.log(`Tesmora stand-in: ${standin.url}`);

const stop = () => {
  standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
