/*
 * Draws one catalogue card as a titled section with a button per workflow, and passes the tapped
 * workflow's whole model to the caller. It holds no state, so the cards it is given decide
 * everything shown.
 */
import '../../../ionicSetup';
import { IonRippleEffect } from '@ionic/react';
import { OAConfig } from '../../../utils/OAConfig';
import { NXImage } from '../../../widgets/NXImage';
import type { WorkflowModel } from '../models/WorkflowModel';
import styles from './CatalogueCardView.module.css';
import type { CatalogueCard } from './catalogue';

export interface CatalogueCardViewProps {
  card: CatalogueCard;
  onTap: (workflow: WorkflowModel) => void;
}

/** One card of the catalogue: its title, then a four-column grid of the workflows' logos and names. */
export function CatalogueCardView({ card, onTap }: CatalogueCardViewProps) {
  // A card without workflows still draws its title over an empty grid, as a search with no match
  // needs. Workflow ids serve as React keys, so they must be unique within a card. The logo path
  // is appended directly to the static base URL with no separator added.
  return (
    <section className={styles.card} aria-label={card.title}>
      <h2 className={styles.title}>{card.title}</h2>
      <div className={styles.grid}>
        {card.workflows.map((workflow) => (
          <button
            key={workflow.id}
            type="button"
            className={`${styles.cell} ion-activatable`}
            data-workflow={workflow.id}
            onClick={() => onTap(workflow)}
          >
            <NXImage
              size={45}
              radius={12}
              url={`${OAConfig.staticBaseUrl}${workflow.logo}`}
              errorAsset="assets/images/loaderror.png"
            />
            <span className={styles.name}>{workflow.name}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </section>
  );
}
