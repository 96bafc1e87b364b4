import { passwordProblem } from './validation.ts';

/**
 * The account that every fresh demo database holds, so the app can be tried at once.
 * DEMO_PASSWORD replaces the password; it is read when this module is first imported and only
 * takes effect for a database that is created (seeded) after that.
 */
export const DEMO_ACCOUNT = {
  /** The eight digits the app sends; it shows them after its fixed "020" prefix. */
  phone: '20551234',
  password: demoPassword(process.env.DEMO_PASSWORD),
  name: 'ສົມໃຈ ທົດລອງ',
  email: 'demo.customer@example.com',
  address: 'ບ້ານ ອະນຸ, ເມືອງ ຈັນທະບູລີ, ນະຄອນຫຼວງວຽງຈັນ',
} as const;

/** A second customer, already registered for cash on delivery (type "COD"), same password. */
export const DEMO_COD_ACCOUNT = {
  phone: '20557788',
  password: DEMO_ACCOUNT.password,
  name: 'ບຸນມີ ຄ້າຂາຍ',
  email: 'demo.cod@example.com',
  address: 'ບ້ານ ໂພນສີນວນ, ເມືອງ ສີສັດຕະນາກ, ນະຄອນຫຼວງວຽງຈັນ',
} as const;

function demoPassword(fromEnv: string | undefined): string {
  if (fromEnv === undefined || fromEnv === '') return 'sabaidee123';
  const problem = passwordProblem(fromEnv);
  if (problem !== null) throw new Error(`DEMO_PASSWORD is not usable: ${problem}`);
  return fromEnv;
}
