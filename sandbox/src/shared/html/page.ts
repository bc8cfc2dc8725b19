/*
 * Builds complete HTML pages as strings and sends them. A caller escapes its own dynamic text with
 * escapeHtml, assembles the body markup, wraps it with portalPage and hands the result to
 * sendPortalPage. The answer goes out under PLAIN_PAGE_POLICY, which allows inline styles but
 * neither scripts nor linked stylesheets, so the CSS has to travel inside each page.
 */
import type { FastifyReply } from 'fastify';
import { PLAIN_PAGE_POLICY, sendHtml } from './security';

/**
 * The keys must match the character class in escapeHtml: a character listed only here is never
 * looked up, and one listed only there passes through unchanged.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the input, so the ampersands it inserts are not escaped again: "a < b & c"
  // becomes "a &lt; b &amp; c". A second call on that result would turn "&lt;" into "&amp;lt;".
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const STYLE = `
  *, *::before, *::after { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    font-size: 16px; line-height: 1.5; color: #1c2530; background: #eef3f1; }
  header { background: #00594f; color: #fff; padding: 14px 20px; font-weight: 600; }
  main { max-width: 480px; margin: 0 auto; padding: 20px; }
  h1 { font-size: 1.5rem; margin: 8px 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  label { display: block; font-weight: 600; margin: 14px 0 4px; }
  input, select, textarea { width: 100%; font: inherit; padding: 12px; border: 1px solid #9aa7a3;
    border-radius: 8px; background: #fff; }
  input:focus, select:focus, textarea:focus { outline: 2px solid #00594f; outline-offset: 1px; }
  button, .button { display: block; width: 100%; margin-top: 20px; padding: 14px; font: inherit;
    font-weight: 600; color: #fff; background: #00594f; border: 0; border-radius: 8px;
    text-align: center; text-decoration: none; cursor: pointer; }
  button.secondary, .button.secondary { color: #00594f; background: #fff; border: 1px solid #00594f; }
  .error { color: #a4161a; background: #fde8e8; border-radius: 8px; padding: 10px 12px; margin: 0 0 8px; }
  .success { color: #1b5e20; background: #e6f4ea; border-radius: 8px; padding: 10px 12px; margin: 0 0 8px; }
  .hint { color: #4a5753; font-size: .9rem; }
  a { color: #00594f; }
`;

/** A complete German portal page around the given (already escaped) body. */
export function portalPage(title: string, bodyHtml: string): string {
  // The title is escaped here in both places, so callers pass it raw, while bodyHtml goes in
  // untouched.
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} – VYN Vizidev</title>
<style>${STYLE}</style>
</head>
<body>
<header>VYN Vizidev</header>
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main>
</body>
</html>
`;
}

/** Sends a server-rendered page on which no script runs. */
export function sendPortalPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  // No cacheControl is passed, so sendHtml falls back to no-store.
  return sendHtml(reply, html, { policy: PLAIN_PAGE_POLICY, status });
}
