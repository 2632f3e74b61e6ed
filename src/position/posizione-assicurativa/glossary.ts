/*
 * Builds the glossary of policy terms as one HTML string. The table of headings and terms is a
 * function of the company's name because two of the payment definitions quote it, so it is made
 * anew on each call. `glossaryHtml` escapes the name, feeds it to the table and joins one `h4` and
 * one `ul` per heading, with nothing between them. Headings and terms are escaped when joined,
 * while definitions go in as they are.
 */
import Handlebars from 'handlebars/runtime';

/**
 * The definition is treated as HTML when the list is joined: a `<` or `&` in new text must be
 * written as an entity. The term is escaped and can be plain text.
 */
type Term = readonly [term: string, definition: string];

/**
 * Expects `company` already escaped, since it ends up inside definitions that are not escaped
 * later.
 */
function glossary(company: string): readonly (readonly [heading: string, terms: readonly Term[]])[] {
  return [
    [
      'Anagrafica polizza',
      [
        ['Data decorrenza', 'la data dalla quale decorrono le prestazioni previste dal contratto.'],
        ['Data scadenza', 'la data in cui cessano gli effetti del contratto.'],
        ['Tipo di premio', 'la modalità di pagamento del premio: unico, unico ricorrente annuo o annuo.'],
        ['Frazionamento', 'la periodicità con cui viene pagato il premio.'],
        [
          'Garanzie complementari',
          'le garanzie abbinate, in modo obbligatorio o facoltativo, alla garanzia principale.',
        ],
      ],
    ],
    [
      'Pagamenti',
      [
        ['Data effetto', 'la data di decorrenza del contratto o di un pagamento successivo.'],
        [
          'Pagato',
          `alla data di consultazione il premio risulta pagato anche nei sistemi contabili di ${company} Assicurazioni.`,
        ],
        [
          'In attesa di verifica',
          `i sistemi di ${company} Assicurazioni non possono ancora certificare il pagamento.`,
        ],
        ['Non pagato', 'la data del pagamento è precedente alla data di consultazione.'],
        ['Da pagare', 'la data del pagamento è successiva alla data di consultazione.'],
        ['Regolazione premio', 'un conguaglio rispetto a quanto già pagato.'],
        ['Rata', "l'importo dovuto all'emissione o per i pagamenti successivi."],
      ],
    ],
    [
      'Calcolo Valori',
      [
        ['Cumulo Premi Versati', 'la somma dei versamenti effettuati dal contraente.'],
        [
          'Valore riscatto',
          "l'anticipo, parziale o totale, della prestazione finale pagato su richiesta del contraente prima della scadenza del contratto.",
        ],
        ['Valore Caso Morte', "il valore pagato se l'assicurato muore nel corso del contratto."],
      ],
    ],
    [
      'Garanzie',
      [
        ['Aderente', "l'assicurato."],
        ['Contraente 2', 'il secondo assicurato.'],
        ['Data Adesione', 'la data dalla quale decorrono le prestazioni.'],
        ['Data Scadenza', 'la data in cui cessano gli effetti del contratto.'],
      ],
    ],
  ];
}

/** The glossary of the policy terms, the same on every device; the company's name is escaped. */
export function glossaryHtml(company: string): string {
  const escapeText = Handlebars.Utils.escapeExpression;
  // The name is escaped before it enters the definitions: `A & B` becomes `A &amp; B` once.
  // Escaping the whole definition as well would show the entity itself to the reader.
  return glossary(escapeText(company))
    .map(
      ([heading, terms]) =>
        `<h4>${escapeText(heading)}</h4><ul>` +
        terms.map(([term, definition]) => `<li><b>${escapeText(term)}</b>: ${definition}</li>`).join('') +
        '</ul>',
    )
    .join('');
}
