// biome-ignore lint/suspicious/noShadowRestrictedNames: the page-state view keeps its kit name
import { DataView } from '../../../widgets/DataView';
import { NXStateButton } from '../../../widgets/NXStateButton';
import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import type { WorkflowModel } from '../models/WorkflowModel';
import { NXFormItem } from './NXFormItem';
import type { NXFormItemController } from './NXFormItemController';
import { useWorkForm } from './useWorkForm';
import styles from './WorkFormPage.module.css';

/** A field keeps its row; the department row (last) is remade when its choices change. */
function rowKey(controller: NXFormItemController, index: number): string {
  const { fieldKey, options } = controller.field;
  return fieldKey === 'belong_dept_id' ? `dept:${(options ?? []).map((o) => o.key).join(',')}` : `${index}:${fieldKey}`;
}

export interface WorkFormPageProps {
  workflow: WorkflowModel;
}

/** The page on which a ticket of one workflow is started: one row per field of its start form, then "保存". */
export function WorkFormPage({ workflow }: WorkFormPageProps) {
  const { controllers, dataState, buttonState, calc, onSave } = useWorkForm(workflow);
  return (
    <PlaceholderPage title={workflow.name} back>
      <DataView state={dataState}>
        <div className={styles.list}>
          {controllers.map((controller, i) => (
            <div key={rowKey(controller, i)} className={styles.entry}>
              <NXFormItem controller={controller} calc={calc} />
            </div>
          ))}
          <div className={styles.save}>
            <NXStateButton
              text="保存"
              state={buttonState}
              onTap={onSave}
              width="100%"
              height={44}
              radius={22}
              color="var(--nx-primary)"
              fontSize={16}
              fontWeight={700}
            />
          </div>
        </div>
      </DataView>
    </PlaceholderPage>
  );
}
