// A stand-in for the GIF search service on 127.0.0.1: every search answers the same three GIFs,
// each a small picture served by this server, with their titles taken from the query.
import { createServer } from 'node:http';

// A one-pixel GIF drawn in the first colour of its table (patched in per picture).
const PIXELS = Buffer.from('R0lGODlhAQABAIABAP8AAP///ywAAAAAAQABAAACAkQBADs=', 'base64');
const COLOURS = [
  [0x03, 0x87, 0x86],
  [0xe9, 0x1e, 0x63],
  [0xff, 0xc1, 0x07],
];

function picture(index) {
  const bytes = Buffer.from(PIXELS);
  // The first entry of the global colour table starts at byte 13.
  bytes.set(COLOURS[index % COLOURS.length], 13);
  return bytes;
}

export function startFakeGifService(key) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers = { 'access-control-allow-origin': '*' };
    const picked = /^\/media\/(\d)\.gif$/.exec(url.pathname);
    if (picked) {
      res.writeHead(200, { ...headers, 'content-type': 'image/gif' });
      res.end(picture(Number(picked[1])));
      return;
    }
    if (url.pathname !== '/search') {
      res.writeHead(404, headers).end();
      return;
    }
    if (url.searchParams.get('api_key') !== key) {
      res.writeHead(403, { ...headers, 'content-type': 'application/json' });
      res.end('{"message":"Invalid authentication credentials"}');
      return;
    }
    const origin = `http://127.0.0.1:${server.address().port}`;
    const query = url.searchParams.get('q') ?? '';
    const data = [0, 1, 2].map((index) => ({
      id: `fake-${index}`,
      title: `${query} ${index + 1}`,
      images: {
        original: { url: `${origin}/media/${index}.gif` },
        fixed_width: { url: `${origin}/media/${index}.gif` },
      },
    }));
    res.writeHead(200, { ...headers, 'content-type': 'application/json' });
    res.end(JSON.stringify({ data, pagination: { count: data.length, offset: 0 } }));
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => done({ server, port: server.address().port }));
  });
}
