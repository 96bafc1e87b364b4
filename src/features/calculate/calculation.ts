import type { ScreenContext } from '../../core/navigator.ts';
import type { DistanceModel } from '../../models/DistanceModel.ts';
import type { GoodsTypeModel } from '../../models/GoodsTypeModel.ts';
import type { ProductTypeModel } from '../../models/ProductTypeModel.ts';
import { textsDraft } from '../../widgets/formDrafts.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import type { CalculateState } from './CalculateState.ts';

/** The calculator's four texts, as typed. */
export interface CalculateFields {
  readonly widthField: string;
  readonly weightField: string;
  readonly lengthField: string;
  readonly heightField: string;
}

export const emptyCalculateFields: CalculateFields = {
  widthField: '',
  weightField: '',
  lengthField: '',
  heightField: '',
};

export const calculateDraft = textsDraft('calculate', {
  widthField: 'whole',
  weightField: 'decimal',
  lengthField: 'whole',
  heightField: 'whole',
});

export interface CalculateChoices {
  readonly destination: DistanceModel | null;
  readonly goodsType: GoodsTypeModel | null;
  readonly productType: ProductTypeModel | null;
}

/** Three choices made and four texts that are not blank; whether they are numbers, the service decides. */
function isCalculationComplete(fields: CalculateFields, choices: CalculateChoices): boolean {
  const texts = [fields.widthField, fields.heightField, fields.lengthField, fields.weightField];
  return (
    choices.destination !== null &&
    choices.goodsType !== null &&
    choices.productType !== null &&
    texts.every((text) => text.trim() !== '')
  );
}

const idText = (id: number | null): string => (id === null ? '' : String(id));

/**
 * The calculate button: check, then ask for the price behind the loading dialog. A press while
 * an estimate is under way waits for it and sends nothing.
 */
export async function calculation(
  screen: ScreenContext,
  scale: number,
  fields: CalculateFields,
  choices: CalculateChoices,
  state: CalculateState,
): Promise<void> {
  if (state.isCalculating) {
    await state.joinCalculation(screen);
    return;
  }
  const dialog = new MyDialog();
  const { destination, productType } = choices;
  if (!isCalculationComplete(fields, choices) || destination === null || productType === null) {
    await dialog.showWarningDialog(screen, 'please_enter_fill_data');
    return;
  }
  const loading = dialog.dialogLoading(screen, scale);
  await state.postCalculate(screen, loading, {
    distId: idText(destination.id),
    productTypeId: idText(productType.id),
    large: fields.widthField,
    height: fields.heightField,
    longs: fields.lengthField,
    weigh: fields.weightField,
  });
}
