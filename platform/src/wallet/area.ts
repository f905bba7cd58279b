// The wallet: balances, the bank card, transactions, monthly income, withdrawals; and the operator's settlements.
import type { FastifyInstance } from 'fastify';
import type { BodyOf } from 'contract/catalogue';
import { BANK_CARD_RULES, bankNumberOf } from 'contract/fieldRules';
import { BANK_CARD_FIELDS, type BankCard } from 'contract/wallet';
import { requireLogin } from '../auth.ts';
import type { Area, PlatformContext } from '../context.ts';
import { durableTx } from '../db.ts';
import { isPicturePath, isPictureUrl } from '../orders/photos.ts';
import { PAGE_NUMBER_SCHEMA, PAGE_SIZE_SCHEMA } from '../paging.ts';
import { ok, refuse } from '../reply.ts';
import { serve, type BodySchema } from '../serve.ts';
import { bankCardOf, saveBankCard } from './bankCard.ts';
import { flowsOfMonth, monthIncome, settleFreight, walletSummary, type Settlement } from './ledger.ts';
import { createWalletTables } from './schema.ts';
import { seedWallets } from './seed.ts';
import { decideWithdrawal, pendingWithdrawals, requestWithdrawal, withdrawalPage, type WithdrawalDecision } from './withdrawals.ts';

const bankCardSchema: BodySchema<BankCard> = {
  type: 'object',
  required: BANK_CARD_FIELDS,
  properties: {
    bank_number_img: { type: 'string', maxLength: 500 },
    bank_number: { type: 'string', maxLength: 100 },
    bank_city: { type: 'string', maxLength: 100 },
    bank_opening: { type: 'string', maxLength: 100 },
    bank_account_opening: { type: 'string', maxLength: 100 },
    bank_user_name: { type: 'string', maxLength: 100 },
    bank_user_phone: { type: 'string', maxLength: 100 },
  },
};

/** The card as it will be kept: every field trimmed and present, the number as digits, the phone a mobile number. */
function checkedBankCard(body: BankCard): BankCard {
  const card = Object.fromEntries(BANK_CARD_FIELDS.map((field) => [field, body[field].trim()])) as BankCard;
  // every missing member is named before any malformed one
  const wrong = BANK_CARD_FIELDS.filter((field) => card[field] === '').map((field) => BANK_CARD_RULES[field](''))[0];
  if (wrong) refuse(wrong);
  if (!isPictureUrl(card.bank_number_img) && !isPicturePath(card.bank_number_img)) refuse('银行卡照片地址不正确');
  const malformed = BANK_CARD_FIELDS.map((field) => BANK_CARD_RULES[field](card[field])).find((message) => message !== undefined);
  if (malformed) refuse(malformed);
  card.bank_number = bankNumberOf(card.bank_number);
  return card;
}

const MONTH = '^\\d{4}-(0[1-9]|1[0-2])$';
const MONTH_UNPADDED = '^\\d{4}-(0?[1-9]|1[0-2])$';

function driverRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db } = ctx;
  requireLogin(app, db);
  serve(app, 'walletInfo', undefined, (request) => ok(walletSummary(db, request.session.driverId)));

  serve(app, 'changeBank', bankCardSchema, (request) => {
    const { driverId } = request.session;
    const card = checkedBankCard(request.body);
    durableTx(db, () => saveBankCard(db, driverId, card));
    return ok(undefined, '银行卡信息已保存');
  });

  serve(
    app,
    'amount',
    {
      type: 'object',
      required: ['adding_time', 'flow_type'],
      properties: { adding_time: { type: 'string', pattern: MONTH }, flow_type: { type: 'integer', enum: [1, 2] } },
    },
    (request) => {
      const { driverId } = request.session;
      return ok(flowsOfMonth(db, driverId, request.body.adding_time, request.body.flow_type));
    },
  );

  serve(
    app,
    'monthIncome',
    { type: 'object', required: ['create_time'], properties: { create_time: { type: 'string', pattern: MONTH_UNPADDED } } },
    (request) => {
      const { driverId } = request.session;
      const [year, month] = request.body.create_time.split('-');
      // This answer carries its fields beside code and msg, not under data.
      return { ...ok(), ...monthIncome(db, driverId, `${year}-${month.padStart(2, '0')}`) };
    },
  );

  serve<'withdrawalList', Required<BodyOf<'withdrawalList'>>>(
    app,
    'withdrawalList',
    {
      type: 'object',
      properties: { page: PAGE_NUMBER_SCHEMA, pagesize: PAGE_SIZE_SCHEMA },
    },
    (request) => {
      const { driverId } = request.session;
      return ok(withdrawalPage(db, driverId, request.body.page, request.body.pagesize));
    },
  );

  serve(
    app,
    'withdrawal',
    { type: 'object', required: ['tixian_money'], properties: { tixian_money: { type: 'string', maxLength: 20 } } },
    (request) => {
      const { driverId } = request.session;
      requestWithdrawal(db, driverId, request.body.tixian_money);
      return ok(undefined, '提现申请已提交，请等待审核');
    },
  );
}

interface SettleBody {
  driver_id: number;
  order_sn: string;
  amount: string | number;
  kind?: 1 | 2;
  content?: string;
  waybill?: Settlement['waybill'];
}

const factText = { type: 'string', maxLength: 50 };
const waybillFactsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    start_address_city: factText,
    end_address_city: factText,
    address_num: { type: 'integer', minimum: 2, maximum: 100 },
    total_goods_kg: factText,
    total_goods_fang: factText,
    total_goods_num: factText,
    shiji_start_time: factText,
    shiji_songda_time: factText,
  },
};

function consoleRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { db } = ctx;
  app.get('/wallet/withdrawals', () => ok(pendingWithdrawals(db)));
  app.post<{ Body: { id: number; decision: WithdrawalDecision; reason?: string } }>(
    '/wallet/withdrawals/decide',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'decision'],
          properties: {
            id: { type: 'integer' },
            decision: { type: 'string', enum: ['pay', 'refuse'] },
            reason: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    (request) => ok(decideWithdrawal(db, request.body.id, request.body.decision, request.body.reason)),
  );
  app.post<{ Body: SettleBody }>(
    '/wallet/settle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['driver_id', 'order_sn', 'amount'],
          properties: {
            driver_id: { type: 'integer' },
            order_sn: { type: 'string', minLength: 1, maxLength: 64 },
            amount: { type: 'string', maxLength: 20 },
            kind: { type: 'integer', enum: [1, 2] },
            content: { type: 'string', maxLength: 100 },
            waybill: waybillFactsSchema,
          },
        },
      },
    },
    (request) => {
      const body = request.body;
      if (!db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(body.driver_id)) refuse('司机不存在', 404);
      return ok(
        settleFreight(db, { driverId: body.driver_id, orderSn: body.order_sn, amount: body.amount, kind: body.kind, content: body.content, waybill: body.waybill }),
      );
    },
  );
}

export const walletArea: Area = {
  name: 'wallet',
  migrations: [createWalletTables],
  seed: seedWallets,
  routes: driverRoutes,
  console: consoleRoutes,
  profile: (db, driverId) => bankCardOf(db, driverId) ?? {},
};
