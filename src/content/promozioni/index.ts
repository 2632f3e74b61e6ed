export const PromozioniController = { show(): void {} };
