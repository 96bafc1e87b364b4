/*
 * Keeps a fixed set of demo bills and writes them, with their parcels, steps and hand-overs, into
 * the database. The list is plain data: on import it is searched for the bills that tests need,
 * and codes, names and times for those tests are derived from it, so the tests and the inserted
 * rows share one source. Seeding walks the same list and adds each bill before its parcels, and
 * each parcel before its steps and hand-over, because the later rows need the ids of the earlier
 * ones. The demo user and the branches must already be in the database.
 */
import type Database from 'better-sqlite3';
import { billStore } from './billStore.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';

/** A logged step: S sent on, BR received at a branch, F arrived at the destination, DR out for delivery. */
interface StepSeed {
  status: 'S' | 'BR' | 'F' | 'DR';
  branch: string;
  /**
   * Times are text in the fixed form "YYYY-MM-DD HH:MM:SS", so that sorting them as strings also
   * sorts them by time. A step written in another form would upset the bill's update time.
   */
  at: string;
  staff: string;
}

/**
 * Belongs to one parcel and not to the bill, since parcels of a bill can be collected by different
 * people at different times.
 */
interface HandOverSeed {
  branch: string;
  collector: string;
  phone: string;
  at: string;
}

interface ParcelSeed {
  /**
   * The type ids go to the store as written here, while branches are given by code and looked up.
   */
  goodsTypeId: number;
  productTypeId: number;
  calType: string;
  /**
   * These keys are spread straight into the argument of `addParcel`, so renaming one here changes
   * what the store receives.
   */
  size: { large: number; height: number; longs: number; weigh: number };
  amount: number;
  /**
   * An amount left out is stored as 0.
   */
  outsideAmount?: number;
  codAmount?: number;
  insurAmount?: number;
  packAmount?: number;
  handOver?: HandOverSeed;
}

/**
 * `status` is copied to the bill and to each of its parcels. Nothing derives it from `journey`, so
 * whoever edits one must keep the other in agreement.
 */
interface BillSeed {
  /**
   * Must be unique within the list: it is the prefix of the parcel codes, and the lookup by code
   * returns the first match.
   */
  code: number;
  status: 'P' | 'N' | 'S' | 'BR' | 'F' | 'SC';
  from: string;
  to: string;
  receiver: { name: string; phone: string };
  paidBy: 'sender' | 'receiver';
  createdAt: string;
  /** Steps every parcel of the bill went through, in order. */
  journey: readonly StepSeed[];
  parcels: readonly ParcelSeed[];
}

/**
 * Shared by many parcels as one object, which works because seeding only copies its fields.
 */
const box = { large: 30, height: 20, longs: 40, weigh: 2.5 };
const envelope = { large: 24, height: 1, longs: 33, weigh: 0.2 };

// Every bill is the demo customer's, so each status of the parcel list shows up after sign-in.
const BILLS: readonly BillSeed[] = [
  {
    code: 2501060001,
    status: 'SC',
    from: 'VTE01',
    to: 'LPB01',
    receiver: { name: 'ທ້າວ ບຸນມີ ແສງທອງ', phone: '020 5566 7788' },
    paidBy: 'sender',
    createdAt: '2025-01-06 08:00:00',
    journey: [
      { status: 'S', branch: 'VTE01', at: '2025-01-06 09:30:00', staff: 'ສຸກສະຫວັນ' },
      { status: 'BR', branch: 'VTE05', at: '2025-01-06 14:10:00', staff: 'ພອນສະຫວັນ' },
      { status: 'S', branch: 'VTE05', at: '2025-01-06 18:00:00', staff: 'ພອນສະຫວັນ' },
      { status: 'F', branch: 'LPB01', at: '2025-01-07 07:45:00', staff: 'ວິໄລພອນ' },
      { status: 'DR', branch: 'LPB01', at: '2025-01-07 09:00:00', staff: 'ວິໄລພອນ' },
    ],
    parcels: [
      {
        goodsTypeId: 1,
        productTypeId: 1,
        calType: 'M',
        size: box,
        amount: 1_234_567,
        codAmount: 1_250_000,
        packAmount: 0,
        handOver: {
          branch: 'LPB01',
          collector: 'ທ້າວ ບຸນມີ ແສງທອງ',
          phone: '020 5566 7788',
          at: '2025-01-07 15:20:00',
        },
      },
      {
        goodsTypeId: 2,
        productTypeId: 4,
        calType: 'S',
        size: box,
        amount: 35_000,
        insurAmount: 10_000,
        packAmount: 5_000,
        handOver: {
          branch: 'LPB01',
          collector: 'ນາງ ແກ້ວ ແສງທອງ',
          phone: '020 5566 1122',
          at: '2025-01-07 15:25:00',
        },
      },
      {
        goodsTypeId: 4,
        productTypeId: 9,
        calType: 'XS',
        size: envelope,
        amount: 1000,
        handOver: {
          branch: 'LPB01',
          collector: 'ທ້າວ ບຸນມີ ແສງທອງ',
          phone: '020 5566 7788',
          at: '2025-01-08 10:05:00',
        },
      },
    ],
  },
  {
    code: 2501080002,
    status: 'F',
    from: 'VTE02',
    to: 'CPS01',
    receiver: { name: 'ນາງ ສີດາ ພົມມະວົງ', phone: '020 9988 7766' },
    paidBy: 'receiver',
    createdAt: '2025-01-08 10:15:00',
    journey: [
      { status: 'S', branch: 'VTE02', at: '2025-01-08 16:00:00', staff: 'ຄຳແພງ' },
      { status: 'BR', branch: 'SVK01', at: '2025-01-09 06:30:00', staff: 'ສົມພອນ' },
      { status: 'S', branch: 'SVK01', at: '2025-01-09 08:00:00', staff: 'ສົມພອນ' },
      { status: 'F', branch: 'CPS01', at: '2025-01-09 17:40:00', staff: 'ບົວພັນ' },
    ],
    parcels: [
      {
        goodsTypeId: 3,
        productTypeId: 7,
        calType: 'L',
        size: box,
        amount: 60_000,
        packAmount: 15_000,
      },
      {
        goodsTypeId: 1,
        productTypeId: 3,
        calType: 'M',
        size: box,
        amount: 40_000,
        outsideAmount: 20_000,
      },
    ],
  },
  {
    code: 2501100003,
    status: 'BR',
    from: 'VTE03',
    to: 'SVK01',
    receiver: { name: 'ທ້າວ ວັນໄຊ ໄຊຍະວົງ', phone: '020 2233 4455' },
    paidBy: 'sender',
    createdAt: '2025-01-10 09:00:00',
    journey: [
      { status: 'S', branch: 'VTE03', at: '2025-01-10 11:20:00', staff: 'ແສງເດືອນ' },
      { status: 'BR', branch: 'VTE01', at: '2025-01-10 13:05:00', staff: 'ສຸກສະຫວັນ' },
    ],
    parcels: [{ goodsTypeId: 2, productTypeId: 5, calType: 'M', size: box, amount: 45_000 }],
  },
  {
    code: 2501120004,
    status: 'S',
    from: 'VTE04',
    to: 'LPB01',
    receiver: { name: 'ນາງ ມາລີ ສຸລິຍະ', phone: '020 7788 9900' },
    paidBy: 'sender',
    createdAt: '2025-01-12 14:30:00',
    journey: [{ status: 'S', branch: 'VTE04', at: '2025-01-12 17:10:00', staff: 'ທອງໃສ' }],
    parcels: [
      { goodsTypeId: 5, productTypeId: 11, calType: 'S', size: box, amount: 30_000 },
      { goodsTypeId: 5, productTypeId: 12, calType: 'S', size: box, amount: 30_000 },
    ],
  },
  {
    code: 2501140005,
    status: 'N',
    from: 'VTE01',
    to: 'VTE06',
    receiver: { name: 'ທ້າວ ສົມສັກ ອິນທະວົງ', phone: '020 3344 5566' },
    paidBy: 'receiver',
    createdAt: '2025-01-14 08:45:00',
    journey: [],
    parcels: [{ goodsTypeId: 4, productTypeId: 10, calType: 'S', size: envelope, amount: 15_000 }],
  },
  {
    code: 2501150006,
    status: 'P',
    from: 'VTE05',
    to: 'CPS02',
    receiver: { name: 'ນາງ ນ້ອຍ ຈັນທະລາ', phone: '020 4455 6677' },
    paidBy: 'sender',
    createdAt: '2025-01-15 16:20:00',
    journey: [],
    parcels: [{ goodsTypeId: 1, productTypeId: 2, calType: 'L', size: box, amount: 55_000 }],
  },
];

/**
 * The index counts from 0 and the suffix from 1: index 0 of bill 2501060001 gives "2501060001-1".
 * A parcel's code thus depends on its place in the list, and putting one in front renumbers those
 * after it.
 */
const parcelCode = (bill: BillSeed, index: number): string => `${bill.code}-${index + 1}`;

function bill(code: number): BillSeed {
  const found = BILLS.find((seed) => seed.code === code);
  if (found === undefined) throw new Error(`No seeded bill ${code}.`);
  return found;
}

/**
 * These lookups run on import, so removing one of the three bills from the list fails at once with
 * its code in the message.
 */
const delivered = bill(2501060001);
const arrived = bill(2501080002);
const waiting = bill(2501150006);

/**
 * An index past the end and a parcel without a hand-over end in the same error, because `?.` turns
 * the missing parcel into undefined.
 */
function handOverOf(seed: BillSeed, index: number): HandOverSeed {
  const handOver = seed.parcels[index]?.handOver;
  if (handOver === undefined)
    throw new Error(`Parcel ${parcelCode(seed, index)} has no hand-over.`);
  return handOver;
}
/**
 * The index must match the one used for the code of `handedOverParcel` below, or collector and
 * code would belong to different parcels.
 */
const handOver = handOverOf(delivered, 0);

/** Codes the seed guarantees, for tests of the app and of the service. */
export const SEEDED_TRACKING = {
  /** A delivered bill of three parcels, each with a journey through three branches. */
  billWithParcels: {
    code: delivered.code,
    parcelCodes: delivered.parcels.map((_, index) => parcelCode(delivered, index)),
    receiverName: delivered.receiver.name,
    receiverPhone: delivered.receiver.phone,
  },
  /** A parcel whose journey ends with a hand-over (collector, phone, time). */
  handedOverParcel: {
    code: parcelCode(delivered, 0),
    billCode: delivered.code,
    collector: handOver.collector,
    collectorPhone: handOver.phone,
    deliverDate: handOver.at,
  },
  /** A parcel that reached its destination branch and has not been collected. */
  arrivedParcel: { code: parcelCode(arrived, 0), billCode: arrived.code },
  /** A parcel of a bill still waiting for confirmation: its journey is a message alone. */
  waitingParcel: { code: parcelCode(waiting, 0), billCode: waiting.code },
  /** The demo customer's bills, newest first, as the parcel list shows them. */
  demoBillCodes: [...BILLS]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((seed) => seed.code),
  /** Bill code to status, one bill for each status of the parcel list. */
  statuses: Object.fromEntries(BILLS.map((seed) => [seed.code, seed.status])),
} as const;

/** Inserts the demo customer's bills with their parcels, journeys and hand-overs. */
export function seedTracking(db: Database.Database): void {
  // Found by phone, as the id is whatever the database gave the row. The same row supplies the
  // sender's name and phone for each bill.
  const demo = db
    .prepare<[string], { id: number; name: string; phone: string }>(
      'SELECT id, name, phone FROM users WHERE phone = ?',
    )
    .get(DEMO_ACCOUNT.phone);
  if (demo === undefined) throw new Error('The demo customer must be seeded before the bills.');
  // One query reads all the branches, and the steps and parcels below then find their ids without
  // asking the database again.
  const branchIds = new Map(
    db
      .prepare<[], { id: number; code: string }>('SELECT id, code FROM branches')
      .all()
      .map((row) => [row.code, row.id]),
  );
  // Throws on an unknown code, so that a mistyped branch stops the seeding and no undefined id
  // reaches an insert.
  const branchId = (code: string): number => {
    const id = branchIds.get(code);
    if (id === undefined) throw new Error(`No seeded branch ${code}.`);
    return id;
  };

  const bills = billStore(db);
  const insertHandOver = db.prepare(
    `INSERT INTO deliveries (parcel_id, branch_id, usrname, phone, deliver_date)
     VALUES (?, ?, ?, ?, ?)`,
  );

  for (const seed of BILLS) {
    // The empty array makes `flatMap` drop parcels without a hand-over: the delivered bill gives
    // three times, the others none.
    const handOvers = seed.parcels.flatMap((parcel) => parcel.handOver?.at ?? []);
    // The latest of all the bill's times. For bill 2501060001 the last step is at 2025-01-07
    // 09:00:00 but the third parcel is collected at 2025-01-08 10:05:00, so the latter wins. The
    // list always holds `createdAt`; the fallback only satisfies the type of `at`.
    const updatedAt =
      [seed.createdAt, ...seed.journey.map((step) => step.at), ...handOvers].sort().at(-1) ??
      seed.createdAt;
    // One parcel is enough to mark the whole bill: the first parcel's 1,250,000 makes bill
    // 2501060001 'COD', and the second's 10,000 makes it insured, though the third has neither
    // amount.
    const receiveId = bills.addBill({
      code: seed.code,
      userId: demo.id,
      sender: demo.name,
      senderPhone: `020 ${demo.phone}`,
      receiver: seed.receiver.name,
      receiverPhone: seed.receiver.phone,
      from: branchId(seed.from),
      to: branchId(seed.to),
      zone: 8,
      paidBy: seed.paidBy,
      serviceType: seed.parcels.some((parcel) => (parcel.codAmount ?? 0) > 0) ? 'COD' : 'NML',
      insured: seed.parcels.some((parcel) => (parcel.insurAmount ?? 0) > 0) ? 1 : 0,
      status: seed.status,
      createdAt: seed.createdAt,
      updatedAt,
    });
    seed.parcels.forEach((parcel, index) => {
      // Undefined for a bill with an empty journey; its parcels then stand at the sending branch
      // with the creation time as their update time.
      const lastStep = seed.journey.at(-1);
      // A parcel's update time looks at its own hand-over first, so it can be earlier than the
      // bill's: the second parcel of bill 2501060001 gets 2025-01-07 15:25:00.
      const parcelId = bills.addParcel({
        code: parcelCode(seed, index),
        receiveId,
        goodsTypeId: parcel.goodsTypeId,
        productTypeId: parcel.productTypeId,
        calType: parcel.calType,
        ...parcel.size,
        amount: parcel.amount,
        outsideAmount: parcel.outsideAmount ?? 0,
        codAmount: parcel.codAmount ?? 0,
        insurAmount: parcel.insurAmount ?? 0,
        packAmount: parcel.packAmount ?? 0,
        branchId: branchId(lastStep?.branch ?? seed.from),
        status: seed.status,
        createdAt: seed.createdAt,
        updatedAt: parcel.handOver?.at ?? lastStep?.at ?? seed.createdAt,
      });
      // The journey is written once for each parcel: five steps and three parcels make fifteen
      // calls for the first bill.
      for (const step of seed.journey) {
        bills.addStep(parcelId, branchId(step.branch), step.staff, step.status, step.at);
      }
      const handOver = parcel.handOver;
      if (handOver !== undefined) {
        // The values are bound by position and must keep the order of the column list in the
        // statement.
        insertHandOver.run(
          parcelId,
          branchId(handOver.branch),
          handOver.collector,
          handOver.phone,
          handOver.at,
        );
      }
    });
  }
}
