// The wallet: balances, the bank card, transactions, monthly income, withdrawals; and the operator's settlements.
import type { FastifyInstance } from 'fastify';
import type { BodyOf } from 'contract/catalogue';
import { BANK_CARD_RULES, bankNumberOf } from 'contract/fieldRules';
import { BANK_CARD_FIELDS, type BankCard } from 'contract/wallet';
import { requireLogin } from '../auth.ts';
import type { Area, PlatformContext } from '../context.ts';
import { durableTx } from '../db.ts';
import { isPicturePath, isPictureUrl } from '../orders/photos.ts';
import { ok, refuse } from '../reply.ts';
import { serve } from '../serve.ts';
import { bankCardOf, saveBankCard } from './bankCard.ts';
import { flowsOfMonth, monthIncome, settleFreight, walletSummary } from './ledger.ts';
import { createWalletTables } from './schema.ts';
import { seedWallets } from './seed.ts';
import { decideWithdrawal, pendingWithdrawals, requestWithdrawal, withdrawalPage } from './withdrawals.ts';

/** The card as it will be kept: every field trimmed and present, the number as digits, the phone a mobile number. */
function checkedBankCard(body: BankCard): BankCard {
  // Only the listed fields are copied, so other members of the body are dropped and the body
  // itself stays unchanged. Each field must already be a string, since trim would throw on
  // anything else.
  const card = Object.fromEntries(BANK_CARD_FIELDS.map((field) => [field, body[field].trim()])) as BankCard;
  // every missing member is named before any malformed one
  const wrong = BANK_CARD_FIELDS.filter((field) => card[field] === '').map((field) => BANK_CARD_RULES[field](''))[0];
  if (wrong) refuse(wrong);
  // This comes before the format rules, so a request with both a bad photo address and a bad
  // number is told about the address.
  if (!isPictureUrl(card.bank_number_img) && !isPicturePath(card.bank_number_img)) refuse('银行卡照片地址不正确');
  const malformed = BANK_CARD_FIELDS.map((field) => BANK_CARD_RULES[field](card[field])).find((message) => message !== undefined);
  if (malformed) refuse(malformed);
  // Normalised last, after the rules have judged the number as typed: "6222 0212 3456 7890 123" is
  // stored as "6222021234567890123".
  card.bank_number = bankNumberOf(card.bank_number);
  return card;
}


/**
 * Handlers take the driver id from the session and never from the body, so a request can only
 * reach the wallet of the driver who is logged in.
 */
function driverRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  requireLogin(app, db);
  return [
    serve(app, 'walletInfo', (request) => ok(walletSummary(db, request.session.driverId))),

    serve(app, 'changeBank', (request) => {
      const { driverId } = request.session;
      const card = checkedBankCard(request.body);
      durableTx(db, () => saveBankCard(db, driverId, card));
      return ok(undefined, '银行卡信息已保存');
    }),

    serve(
      app,
      'amount',
      (request) => {
        const { driverId } = request.session;
        return ok(flowsOfMonth(db, driverId, request.body.adding_time, request.body.flow_type));
      },
    ),

    serve(
      app,
      'monthIncome',
      (request) => {
        const { driverId } = request.session;
        // Stored dates are matched by a text prefix with a two-digit month, so "2024-7" becomes
        // "2024-07"; unpadded it would find no rows.
        const [year, month] = request.body.create_time.split('-');
        // This answer carries its fields beside code and msg, not under data.
        return { ...ok(), ...monthIncome(db, driverId, `${year}-${month.padStart(2, '0')}`) };
      },
    ),

    serve<'withdrawalList', Required<BodyOf<'withdrawalList'>>>(
      app,
      'withdrawalList',
      (request) => {
        // Both numbers must be present by now, as the offset is computed from them: page 3 with 2
        // per page skips 4 rows.
        const { driverId } = request.session;
        return ok(withdrawalPage(db, driverId, request.body.page, request.body.pagesize));
      },
    ),

    serve(
      app,
      'withdrawal',
      (request) => {
        // The checks on amount, card and balance all sit in requestWithdrawal, which leaves by way
        // of refuse when one fails, so the success message is reached only after the money is
        // held.
        const { driverId } = request.session;
        requestWithdrawal(db, driverId, request.body.tixian_money);
        return ok(undefined, '提现申请已提交，请等待审核');
      },
    ),
  ];
}

function consoleRoutes(app: FastifyInstance, ctx: PlatformContext) {
  const { db } = ctx;
  return [
    serve(app, 'listWithdrawals', () => ok(pendingWithdrawals(db))),
    serve(app, 'decideWithdrawal', (request) => ok(decideWithdrawal(db, request.body.id, request.body.decision, request.body.reason))),
    serve(app, 'settleFreight', (request) => {
      const body = request.body;
      // settleFreight itself carries on when it finds no driver row, so an unknown id has to be
      // stopped here.
      if (!db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(body.driver_id)) refuse('司机不存在', 404);
      return ok(
        settleFreight(db, { driverId: body.driver_id, orderSn: body.order_sn, amount: body.amount, kind: body.kind, content: body.content, waybill: body.waybill }),
      );
    }),
  ];
}

/**
 * satisfies checks the object against Area while keeping the precise types of its members.
 */
export const walletArea = {
  name: 'wallet',
  migrations: [createWalletTables],
  seed: seedWallets,
  routes: driverRoutes,
  console: consoleRoutes,
  // A driver without a card contributes an empty object, so the profile simply gains no card
  // fields.
  profile: (db, driverId) => bankCardOf(db, driverId) ?? {},
} satisfies Area;
