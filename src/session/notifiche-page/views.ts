/*
 * Defines what the notifications page draws: a layout with three regions, the tab bar, and two
 * lists of cards. Each list hands its kind and delete callback to its cards, and a card writes its
 * record's id and type code into data attributes when built. A tap on an uncovered delete layer
 * reads them back and sends them up as a `DeleteRequest`; a tap elsewhere on a card opens or
 * closes it. The views call back and never delete anything themselves.
 */
import { Analytics } from '../../core/analytics';
import { CollectionView, Layout, type Model, View } from '../../framework';
import { deadlineContext, messageContext } from './card-content';
import { toggleCard } from './measure';
import { isRevealed } from './swipe';

type NotificationModel = Model<Record<string, unknown>>;

/** Which list a card belongs to. */
export type ListKind = 'messages' | 'deadlines';

/** The card the member tapped the delete layer of, as the controller gets it. */
export interface DeleteRequest {
  kind: ListKind;
  /**
   * Text even for a numeric id, since it is read from the card's data attribute; empty when the
   * record had none.
   */
  id: string;
  code: string;
  card: HTMLElement;
}

export class NotificheLayout extends Layout {
  override className = 'notifiche-layout';
  override readonly template = 'notifiche-layout';
  override regions = {
    tabRegion: '#tab-region',
    scadenzeRegion: '#scadenze-region',
    messaggiRegion: '#messaggi-region',
  };
}

export interface TabsFields {
  countScadenze: number;
  countMessaggi: number;
  tabActive?: number;
}

interface TabsOptions {
  model: Model<TabsFields>;
  onScadenze: () => void;
  onMessaggi: () => void;
}

/** The two tabs with their counts; `tabActive` 1 marks the messages tab, anything else the deadlines tab. */
export class NotificheTabs extends View<Model<TabsFields>> {
  override className = 'notifiche-tabs-wrap';
  override readonly template = 'notifiche-tabs';
  private readonly tabs: TabsOptions;

  constructor(options: TabsOptions) {
    super({ model: options.model });
    this.tabs = options;
  }

  override events = {
    'click #tab-scadenze': () => this.tabs.onScadenze(),
    'click #tab-messaggi': () => this.tabs.onMessaggi(),
  };

  /**
   * Renders after setting the index, so counts changed on the model beforehand appear in the same
   * redraw.
   */
  activateTab(index: number): void {
    this.model.set({ tabActive: index });
    this.render();
  }
}

interface CardOptions {
  model: NotificationModel;
  kind: ListKind;
  onDelete: (request: DeleteRequest) => void;
}

/**
 * The behaviour both kinds of card share; a subclass supplies the id field, the template and its
 * context.
 */
abstract class NotificationCard extends View<NotificationModel> {
  override tagName = 'li';
  override className = 'item-container';
  protected readonly card: CardOptions;

  constructor(options: CardOptions, idField: string) {
    // Taken from the options because `this` cannot be used before `super`. A missing id or code
    // becomes an empty attribute, not the text 'undefined'.
    const record = options.model.attributes;
    super({
      model: options.model,
      attributes: {
        'data-id': String(record[idField] ?? ''),
        'data-cod': String(record.CodiceTipologia ?? ''),
      },
    });
    this.card = options;
  }

  override events = {
    click: (event: Event) => this.openTooltip(event),
    'click .delete-layer': (event: Event) => this.tapDelete(event),
  };

  private tapDelete(event: Event): void {
    event.stopPropagation();
    // Ignores a click that reaches the layer while it is still covered; only a finished swipe past
    // half the distance marks the card as revealed.
    if (!isRevealed(this.el)) return;
    this.card.onDelete({
      kind: this.card.kind,
      id: this.el.dataset.id ?? '',
      code: this.el.dataset.cod ?? '',
      card: this.el,
    });
  }

  openTooltip(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // A revealed lower layer takes its own taps; a drag's closing click is no tap.
    if (target?.closest('.delete-layer, .disabled-layer') || this.el.dataset.dragged) return;
    // Undefined means the content already fits, so nothing changed and `afterToggle` is not
    // called.
    const opened = toggleCard(this.el);
    if (opened !== undefined) this.afterToggle(opened);
  }

  /**
   * Does nothing by default; a card that wants to react to opening or closing overrides it.
   */
  protected afterToggle(_opened: boolean): void {}
}

export class NotificheScadenza extends NotificationCard {
  override readonly template = 'scadenza-item';

  constructor(options: CardOptions) {
    super(options, 'IdScadenza');
  }

  override templateContext(): Record<string, unknown> {
    return deadlineContext(this.model.attributes);
  }
}

export class NotificheMessaggio extends NotificationCard {
  override readonly template = 'messaggio-item';

  constructor(options: CardOptions) {
    super(options, 'IdMessaggio');
  }

  override templateContext(): Record<string, unknown> {
    return messageContext(this.model.attributes);
  }

  /**
   * Only message cards report opening and closing to analytics; deadline cards keep the empty
   * default.
   */
  protected override afterToggle(opened: boolean): void {
    Analytics.emit({
      category: 'notifiche',
      action: 'tap',
      label: opened ? 'espandi notifica' : 'comprimi notifica',
    });
  }
}

interface ListOptions {
  collection: NonNullable<View['collection']>;
  onDelete: (request: DeleteRequest) => void;
}

export class NotificheScadenze extends CollectionView {
  override tagName = 'ul';
  override className = 'notifiche-list';
  /**
   * The cast is needed because the card's constructor also requires `kind` and `onDelete`, which
   * arrive through `childViewOptions`.
   */
  override childView = NotificheScadenza as unknown as CollectionView['childView'];

  constructor(options: ListOptions) {
    super({ collection: options.collection });
    // Set after `super`, so the cards have to be built later than this constructor to receive
    // them.
    this.childViewOptions = { kind: 'deadlines', onDelete: options.onDelete };
  }
}

export class NotificheMessaggi extends CollectionView {
  override tagName = 'ul';
  override className = 'notifiche-list';
  override childView = NotificheMessaggio as unknown as CollectionView['childView'];

  constructor(options: ListOptions) {
    super({ collection: options.collection });
    // The kind decides which stored list, id field and tab count a deletion changes, so it must
    // match the collection given here.
    this.childViewOptions = { kind: 'messages', onDelete: options.onDelete };
  }
}
