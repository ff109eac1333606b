import { parseArgs } from 'node:util';

/**
 * Sends one development push to every app connected to the local stand-in:
 * npm run push -- --title "Hello" --message "See you Sunday" --data '{"pushcat":"notices"}'
 */
const { values } = parseArgs({
  options: {
    title: { type: 'string', default: '' },
    message: { type: 'string', default: '' },
    data: { type: 'string', default: '{}' },
    url: { type: 'string', default: `http://127.0.0.1:${process.env.PORT ?? '8080'}` },
  },
});

let additionalData: unknown;
try {
  additionalData = JSON.parse(values.data);
} catch {
  console.error(`--data is not JSON: ${values.data}`);
  process.exit(2);
}

const response = await fetch(`${values.url}/dev/push`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ title: values.title, message: values.message, additionalData }),
}).catch((error: unknown) => {
  console.error(`The stand-in at ${values.url} did not answer: ${String(error)}`);
  process.exit(1);
});
const reply = await response.text();
console.log(reply);
if (!response.ok) process.exit(1);
