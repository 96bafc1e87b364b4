/** Where the app looks a bill up, its code appended. */
export const searchPath = 'api/apireceive/searchorder/';

/** A bill as the lookup answers it. */
export const lookupBill = {
  id: 7,
  code: 880001,
  valuedt: '2026-12-01 09:30',
  name: 'ນາງ ແກ້ວ',
  phone: '02055512345',
  branch_send: 'ສາຂາ ວຽງຈັນ',
  branch_receive: 'ສາຂາ ປາກເຊ',
  status: 'BR',
};
