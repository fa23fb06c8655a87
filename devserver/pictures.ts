import type { Context } from 'hono';

/** The service conversations' and the workflows' pictures: a coloured tile with one character. */
const TILES: Record<string, { colour: string; text: string }> = {
  'serve/ticket': { colour: '#3d7cf4', text: '单' },
  'serve/notice': { colour: '#f59a23', text: '告' },
  'serve/remind': { colour: '#22b07d', text: '醒' },
  'serve/doc': { colour: '#8e6cef', text: '文' },
};

const WORKFLOW_COLOURS = ['#3d7cf4', '#22b07d', '#f59a23', '#e8575a', '#8e6cef', '#13a8c2', '#d9822b', '#5b6ee1'];

function tileFor(name: string): { colour: string; text: string } | undefined {
  const known = TILES[name];
  if (known) return known;
  const workflow = /^approval\/icon\/icon-(\d{2})$/.exec(name);
  if (!workflow) return undefined;
  return { colour: WORKFLOW_COLOURS[Number(workflow[1]) % WORKFLOW_COLOURS.length] as string, text: '审' };
}

/**
 * The picture at "/images/<name>.<ext>" (also under "/static"), drawn as SVG whatever the
 * extension says; 404 for a name it does not know.
 */
export function servePicture(c: Context): Response | Promise<Response> {
  const path = new URL(c.req.url).pathname.replace(/^\/static/, '');
  const name = /^\/images\/([a-z0-9/-]+)\.(?:png|jpg)$/.exec(path)?.[1];
  const tile = name ? tileFor(name) : undefined;
  if (!tile) return c.notFound();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${tile.colour}"/><text x="48" y="64" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${tile.text}</text></svg>`;
  return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
}
