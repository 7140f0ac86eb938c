// Used by the server's tests and the browser tests alike.
import http from 'node:http';

/**
 * POSTs to the Auth emulator's REST API on a connection of its own. fetch keeps idle connections and
 * may send on one just as the emulator drops it (it closes them after 5 s idle), which a busy
 * machine turns into a "socket closed" failure.
 */
export function emulatorRest(emulatorUrl, verb, body) {
  const url = new URL(`/identitytoolkit.googleapis.com/v1/accounts:${verb}?key=any`, emulatorUrl);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) });
          } catch (error) {
            reject(error);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
