/** One box of a chart column: its title ("label (n%)"), its amount ("x €") and its share of the column. */
interface ChartBox {
  kind: 'reddito' | 'gap' | 'integrativa' | 'pensione';
  title: string;
  amount: string;
  height: number;
}

interface ChartFace {
  name: 'mese' | 'anno';
  income: ChartBox;
  /** "In pensione", top to bottom. */
  retirement: ChartBox[];
}

export interface ChartContext {
  legendLabel: string;
  legendData: string;
  /** The "Mese" face, then the "Anno" face. */
  faces: [ChartFace, ChartFace];
}

type BoxKind = ChartBox['kind'];

/** Where each box reads its texts: label and amount of each face, and the percentage of both. */
const SOURCES: Record<BoxKind, { mese: [string, string]; anno: [string, string]; perc: string }> = {
  reddito: {
    mese: ['grafico-reddito-tooltip-label', 'grafico-reddito-tooltip-valore'],
    anno: ['grafico-legenda-reddito-label', 'grafico-legenda-reddito-valore'],
    perc: 'grafico-reddito-bar-perc',
  },
  gap: {
    mese: ['grafico-legenda-gap-label', 'grafico-gap-tooltip-valore'],
    anno: ['grafico-legenda-gap-label', 'grafico-legenda-gap-valore'],
    perc: 'grafico-gap-bar-perc',
  },
  integrativa: {
    mese: ['grafico-integrativa-tooltip-label', 'grafico-integrativa-tooltip-valore'],
    anno: ['grafico-legenda-integrativa-label', 'grafico-legenda-integrativa-valore'],
    perc: 'grafico-integrativa-bar-perc',
  },
  pensione: {
    mese: ['grafico-pensione-tooltip-label', 'grafico-pensione-tooltip-valore'],
    anno: ['grafico-legenda-pensione-label', 'grafico-legenda-pensione-valore'],
    perc: 'grafico-pensione-bar-perc',
  },
};

/** Step 1 splits the pension column in halves, step 2 in thirds with the supplementary pension between. */
const COLUMNS: Record<1 | 2, [BoxKind, number][]> = {
  1: [
    ['gap', 50],
    ['pensione', 50],
  ],
  2: [
    ['gap', 33],
    ['integrativa', 34],
    ['pensione', 33],
  ],
};

/** The chart's texts from the service's values, shown as they come with "%" and " €" added. */
export function chartContext(data: Record<string, string>, step: 1 | 2): ChartContext {
  const text = (name: string) => data[name] ?? '';
  const box = (kind: BoxKind, face: 'mese' | 'anno', height: number): ChartBox => {
    const [label, amount] = SOURCES[kind][face];
    return {
      kind,
      title: text(label) + ' (' + text(SOURCES[kind].perc) + '%)',
      amount: text(amount) + ' €',
      height,
    };
  };
  const face = (name: 'mese' | 'anno'): ChartFace => ({
    name,
    income: box('reddito', name, 100),
    retirement: COLUMNS[step].map(([kind, height]) => box(kind, name, height)),
  });
  return {
    legendLabel: text('grafico-legenda-inpensione-label'),
    legendData: text('grafico-legenda-inpensione-data'),
    faces: [face('mese'), face('anno')],
  };
}
