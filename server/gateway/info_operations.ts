/*
 * Answers the splash image, the ad slots and the fund catalogue from the configuration and
 * catalogue held in services, using empty text where ads or funds have nothing to give.
 */
import { json, plainText, type Operation } from './operation';
import { textList } from './params';

const SLOTS = {
  'app2021-open': 'openAppAds',
  'app2021-search-hot': 'searchHot',
} as const;

/**
 * Checks own properties, so a key like 'toString' is not taken for a slot.
 */
function isSlot(key: string): key is keyof typeof SLOTS {
  return Object.prototype.hasOwnProperty.call(SLOTS, key);
}

export const splashImage: Operation = async ({ services }) => {
  return json(services.config.splash ?? { image: '', link: '', end: '' });
};

/** Each asked slot that holds items, under its own key; the empty text when none does. */
export const ads: Operation = async ({ params, services }) => {
  const answer: Record<string, unknown[]> = {};
  for (const key of textList(params, 'keys', 1, 10)) {
    if (!isSlot(key)) continue;
    const items = services.config[SLOTS[key]];
    if (items.length > 0) answer[key] = items;
  }
  return Object.keys(answer).length > 0 ? json(answer) : plainText('');
};

export const funds: Operation = async ({ services }) => {
  // The catalogue is already JSON text and goes out without being encoded again.
  const { json: encoded } = services.catalogue;
  return encoded === '[]' ? plainText('') : { kind: 'rawJson', text: encoded };
};
