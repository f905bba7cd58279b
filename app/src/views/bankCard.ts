// The bank card that withdrawals are paid to, as the profile holds it and `changeBank` takes it.
import type { BankCard } from 'contract/wallet';
import { wireText } from '../utils/wire';

export interface BankCardView {
  /** Address of the card's photo. */
  photo: string;
  number: string;
  /** City where the account was opened. */
  city: string;
  bank: string;
  branch: string;
  holder: string;
  /** Phone number the bank has on record. */
  phone: string;
}

export type BankCardPart = keyof BankCardView;

/** The platform's member of each part of the card. */
export const BANK_CARD_MEMBERS: Readonly<Record<BankCardPart, keyof BankCard>> = {
  photo: 'bank_number_img',
  number: 'bank_number',
  city: 'bank_city',
  bank: 'bank_opening',
  branch: 'bank_account_opening',
  holder: 'bank_user_name',
  phone: 'bank_user_phone',
};

const PARTS = Object.keys(BANK_CARD_MEMBERS) as BankCardPart[];

/** A card read from a record that holds its members (the profile does), each as text. */
export function bankCardView(record: Readonly<Record<string, unknown>>): BankCardView {
  return Object.fromEntries(PARTS.map((part) => [part, wireText(record[BANK_CARD_MEMBERS[part]])])) as Record<BankCardPart, string>;
}

/** The platform keeps a card as it was sent, but for blanks (a number typed in groups is kept as its digits). */
export function sameCard(stored: BankCardView | undefined, sent: BankCardView): boolean {
  const bare = (text: string) => text.replace(/\s+/g, '');
  return stored !== undefined && PARTS.every((part) => bare(stored[part]) === bare(sent[part]));
}

/** The body of `changeBank` for a card. */
export function bankCardBody(card: BankCardView): BankCard {
  return Object.fromEntries(PARTS.map((part) => [BANK_CARD_MEMBERS[part], card[part]])) as Record<keyof BankCard, string>;
}
