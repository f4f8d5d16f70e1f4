import { describe, expect, it } from 'vitest';

import { scanHead } from '../head-scanner';
import { pageText, previewOf } from '../page-preview';

const BASE = new URL('https://site.example/articles/one?ref=feed');

/** The card of a page given as HTML bytes and the content type it came with. */
const cardOf = (html: string | Buffer, contentType = 'text/html') =>
  previewOf(scanHead(pageText(typeof html === 'string' ? Buffer.from(html) : html, contentType)), BASE);

const DEFAULT_ICON = ['https://site.example/favicon.ico'];

describe('the card read from a page head', () => {
  it.each([
    [
      'og: tags win over the title and meta description',
      `<html><head><title>Plain</title><meta name="description" content="Plain text">
       <meta property="og:title" content="Open &amp; Graph"><meta property="og:description" content="From og">
       <meta property="og:image" content="https://cdn.example/a.png"></head></html>`,
      { title: 'Open & Graph', description: 'From og', favicons: DEFAULT_ICON, images: ['https://cdn.example/a.png'] },
    ],
    [
      'the title and meta description alone',
      '<!doctype html><HEAD><Title>  Just\n  a   title </Title><META NAME=description CONTENT=Short></HEAD>',
      { title: 'Just a title', description: 'Short', favicons: DEFAULT_ICON, images: [] },
    ],
    [
      'relative icons resolved against the page, only rel tokens named icon',
      `<head><link rel="apple-touch-icon" href="/touch.png"><link rel="shortcut icon" href="../static/icon.png">
       <link rel=icon href="//other.example/i.svg"><link rel="stylesheet" href="/s.css"></head>`,
      { favicons: ['https://site.example/static/icon.png', 'https://other.example/i.svg'], images: [] },
    ],
    ['a page with no head at all', '<p>Only a paragraph</p>', { favicons: DEFAULT_ICON, images: [] }],
    [
      'tags inside comments, scripts and the body are not read',
      `<head><!-- <title>commented</title> --><script>document.write("<title>scripted</title>")</script>
       <style>title{}</style></head><body><title>in body</title><meta property="og:title" content="late"></body>`,
      { favicons: DEFAULT_ICON, images: [] },
    ],
    [
      'script, data and relative-scheme tricks in images dropped, markup kept as text',
      `<head><title>&lt;img src=x onerror=alert(1)&gt;</title>
       <meta property="og:image" content="javascript:alert(1)"><meta property="og:image" content="data:image/png;base64,AAAA">
       <meta property="og:image" content="https://u:p@cdn.example/x.png"><meta property="og:image" content="/img/a.png?x=1&amp;y=2"></head>`,
      { title: '<img src=x onerror=alert(1)>', favicons: DEFAULT_ICON, images: ['https://site.example/img/a.png?x=1&y=2'] },
    ],
  ])('%s', (_case, html, expected) => {
    expect(cardOf(html)).toEqual(expected);
  });

  it.each([
    ['declared in the content type', Buffer.from('<title>Caf\xe9 cr\xe8me</title>', 'latin1'), 'text/html; charset=ISO-8859-1'],
    ['declared by a meta charset', Buffer.from('<meta charset="iso-8859-1"><title>Caf\xe9 cr\xe8me</title>', 'latin1'), 'text/html'],
    [
      'declared by http-equiv',
      Buffer.from('<meta http-equiv="Content-Type" content="text/html; charset=latin1"><title>Caf\xe9 cr\xe8me</title>', 'latin1'),
      'text/html',
    ],
    ['UTF-8 by default', Buffer.from('<title>Café crème</title>'), 'text/html'],
    ['a byte order mark over a wrong declaration', Buffer.from('\ufeff<title>Café crème</title>'), 'text/html; charset=latin1'],
  ])('decodes a page %s', (_case, bytes, contentType) => {
    expect(cardOf(bytes, contentType).title).toBe('Café crème');
  });

  it('caps the texts and keeps at most four addresses of each kind', () => {
    const icons = Array.from({ length: 6 }, (_, i) => `<link rel="icon" href="/i${i}.png">`).join('');
    const images = Array.from({ length: 6 }, (_, i) => `<meta property="og:image" content="/m${i}.png">`).join('');
    const card = cardOf(`<title>${'t'.repeat(400)}</title><meta name="description" content="${'d'.repeat(1200)}">${icons}${images}`);
    expect([card.title?.length, card.description?.length, card.favicons?.length, card.images?.length]).toEqual([300, 1000, 4, 4]);
  });

  it.each([
    ['an unclosed quote', `<title>Kept</title><meta content="${'x'.repeat(200_000)}`],
    ['an unclosed comment', `<title>Kept</title><!--${'<a '.repeat(100_000)}`],
    ['a flood of half tags', `<title>Kept</title>${'<a b=<c d="'.repeat(50_000)}`],
    ['an unclosed script', `<title>Kept</title><script>${'</scrip'.repeat(50_000)}`],
  ])('reads through %s without stalling or losing what came before', (_case, html) => {
    expect(cardOf(html).title).toBe('Kept');
  });

  it('takes the first of several titles, and an unclosed one up to the end of what was read', () => {
    expect(cardOf('<title>first</title><title>second</title>').title).toBe('first');
    expect(cardOf(`<title>${'never closed '.repeat(10)}`).title).toBe('never closed '.repeat(10).trim().slice(0, 300));
  });
});
