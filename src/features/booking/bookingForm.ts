import type { BranchModel } from '../../models/BranchModel.ts';
import type { GoodsTypeModel } from '../../models/GoodsTypeModel.ts';
import type { ProductTypeModel } from '../../models/ProductTypeModel.ts';
import { textsDraft } from '../../widgets/formDrafts.ts';
import type { NewQueueValues } from './NewQueueState.tsx';

/** The booking screen's text fields; the pickers' search line lives in the sheet. */
export interface NewQueueFields {
  readonly weightField: string;
  readonly heightField: string;
  readonly lengthField: string;
  readonly widthField: string;
  readonly receiverNameField: string;
  readonly receiverPhoneField: string;
  readonly senderNameField: string;
  readonly senderPhoneField: string;
  readonly detailField: string;
  readonly codAmountField: string;
}

export const emptyFields: NewQueueFields = {
  weightField: '',
  heightField: '',
  lengthField: '',
  widthField: '',
  receiverNameField: '',
  receiverPhoneField: '',
  senderNameField: '',
  senderPhoneField: '',
  detailField: '',
  codAmountField: '',
};

/** What the phone keeps of a booking not yet sent: what was typed, but the sender, the profile's. */
export const bookingDraft = textsDraft('booking', {
  receiverNameField: 'text',
  receiverPhoneField: 'text',
  weightField: 'decimal',
  widthField: 'whole',
  lengthField: 'whole',
  heightField: 'whole',
  detailField: 'text',
  codAmountField: 'whole',
});

/** What the form's lists and boxes hold at the moment it is saved. */
export interface NewQueueChoices {
  readonly goodsType: GoodsTypeModel | null;
  readonly productType: ProductTypeModel | null;
  readonly originBranch: BranchModel | null;
  readonly destinationBranch: BranchModel | null;
  readonly codChecked: boolean;
  readonly insuranceChecked: boolean;
}

/** Documents are confirmed with the receiver's address line instead of the parcel's measures. */
export const documentGoodsTypeId = 4;

const required: readonly (keyof NewQueueFields)[] = [
  'weightField',
  'widthField',
  'lengthField',
  'heightField',
  'receiverNameField',
  'receiverPhoneField',
];

/**
 * Both types, both branches and the six texts other than blanks. Nothing more: the texts are not
 * tested for numbers, and origin and destination may be the same branch.
 */
export function isBookingComplete(fields: NewQueueFields, choices: NewQueueChoices): boolean {
  return (
    choices.goodsType !== null &&
    choices.productType !== null &&
    choices.originBranch !== null &&
    choices.destinationBranch !== null &&
    required.every((name) => fields[name].trim() !== '')
  );
}

const idText = (record: { readonly id: number | null } | null): string => String(record?.id);

/** The values sent: receiver trimmed, measures as typed, the COD amount only while COD is ticked. */
export function newQueueValues(fields: NewQueueFields, choices: NewQueueChoices): NewQueueValues {
  return {
    name: fields.receiverNameField.trim(),
    phone: fields.receiverPhoneField.trim(),
    goodsTypeId: idText(choices.goodsType),
    productTypeId: idText(choices.productType),
    large: fields.widthField,
    longs: fields.lengthField,
    height: fields.heightField,
    weigh: fields.weightField,
    branchS: idText(choices.originBranch),
    branchR: idText(choices.destinationBranch),
    insur: choices.insuranceChecked ? '1' : '',
    r2: choices.codChecked ? 'COD' : 'NML',
    amount: choices.codChecked ? fields.codAmountField : '',
  };
}
