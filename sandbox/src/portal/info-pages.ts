/*
 * Serves a fixed set of German portal pages over GET, using no data from a request or a store. The
 * table is walked once at registration: each entry is wrapped in a card, rendered by portalPage
 * and bound to its own route, whose handler sends that finished string. A new entry in the table
 * is enough to publish another page.
 */
import type { FastifyInstance } from 'fastify';
import { portalPage, sendPortalPage } from '../shared/html/page';

/**
 * Paths must be unique in the table, because Fastify refuses a second GET route for the same path.
 * The body enters the page as unescaped HTML, so it has to stay text written here and never carry
 * user input.
 */
interface InfoPage {
  path: string;
  title: string;
  body: string;
}

// Stand-ins for the supplier's web pages that the app links to; the text is static.
const PAGES: readonly InfoPage[] = [
  {
    path: '/portal/datenschutz',
    title: 'Datenschutz',
    body: `<p>Wir verarbeiten Ihre personenbezogenen Daten ausschließlich zur Erfüllung Ihres
Energieliefervertrags und im Rahmen der gesetzlichen Vorgaben (DSGVO, EnWG).</p>
<p>Die App speichert auf Ihrem Gerät nur Ihre Anmeldedaten in einem geschützten Speicher, welche
Rechnungen und Nachrichten Sie bereits geöffnet haben, sowie heruntergeladene PDF-Dokumente.</p>
<p>Sie haben jederzeit das Recht auf Auskunft, Berichtigung und Löschung Ihrer Daten.</p>`,
  },
  {
    path: '/portal/kontakt',
    title: 'Kontakt',
    body: `<p>Unser Kundenservice ist montags bis freitags von 8 bis 18 Uhr für Sie da.</p>
<p>Telefon: 0800 000 00 00 (kostenfrei)<br>E-Mail: service@example.de</p>
<p>Bitte halten Sie Ihre Kundennummer bereit.</p>`,
  },
  {
    path: '/portal/faq',
    title: 'Häufige Fragen',
    body: `<h2>Wie melde ich meinen Zählerstand?</h2>
<p>Tippen Sie in der App unten auf „Zählerstand“ und geben Sie den Wert ein oder fotografieren Sie Ihren Zähler.</p>
<h2>Wie ändere ich meinen Abschlag?</h2>
<p>Unter „Mein Abschlag“ sehen Sie Ihren aktuellen und den empfohlenen Abschlag und können ihn anpassen.</p>
<h2>Wo finde ich meine Rechnungen?</h2>
<p>Alle Rechnungen finden Sie unter „Meine Rechnungen“ als PDF zum Ansehen und Herunterladen.</p>`,
  },
  {
    path: '/portal/energie',
    title: 'Strom & Gas',
    body: `<p>Ökostrom und Erdgas aus der Region – zu fairen Preisen und mit persönlichem Service.</p>
<p>Jetzt Tarif berechnen und in wenigen Minuten wechseln.</p>`,
  },
  {
    path: '/portal/lamaro',
    title: 'Lamaro',
    body: `<p>Lamaro – unsere Ladelösung für Ihr Elektroauto: Wallbox, Installation und Ladestrom aus einer Hand.</p>`,
  },
];

export function registerInfoPages(app: FastifyInstance): void {
  for (const page of PAGES) {
    // Rendered outside the handler, so later requests share one string.
    const html = portalPage(page.title, `<div class="card">${page.body}</div>`);
    app.get(page.path, async (_request, reply) => sendPortalPage(reply, html));
  }
}
