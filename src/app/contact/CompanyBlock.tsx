import '../../ionicSetup';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NameTile } from '../../widgets/NameTile';
import styles from './CompanyBlock.module.css';
import type { CompanyModel, DepartInfo } from './models/CompanyModel';

/** The company tiles' colours: the A200 accents of red, pink, purple, … deep orange, by position. */
export const avatarColors: readonly string[] = [
  '#ff5252', // red
  '#ff4081', // pink
  '#e040fb', // purple
  '#7c4dff', // deep purple
  '#536dfe', // indigo
  '#448aff', // blue
  '#40c4ff', // light blue
  '#18ffff', // cyan
  '#64ffda', // teal
  '#69f0ae', // green
  '#b2ff59', // light green
  '#eeff41', // lime
  '#ffff00', // yellow
  '#ffd740', // amber
  '#ffab40', // orange
  '#ff6e40', // deep orange
];

/** The tile colour of the company at `position`; from the 17th on the colours start over. */
export function companyTileColor(position: number): string {
  return avatarColors[position % avatarColors.length] as string;
}

function Row({ children, onTap, label }: { children: ReactNode; onTap: () => void; label?: string }) {
  return (
    <button type="button" className={`${styles.row} ion-activatable`} aria-label={label} onClick={onTap}>
      {children}
      <IonRippleEffect />
    </button>
  );
}

const forward = <IonIcon icon={chevronForward} className={styles.arrow} aria-hidden="true" />;
const nothing = () => undefined;

export interface CompanyBlockProps {
  company: CompanyModel;
  /** The company's place in the list, for its tile colour. */
  position: number;
  onOrganisation: (company: CompanyModel) => void;
  onDepart: (depart: DepartInfo) => void;
}

/** One company of the contacts tab: its name, its organisation chart and the user's own departments in it. */
export function CompanyBlock({ company, position, onOrganisation, onDepart }: CompanyBlockProps) {
  return (
    <div className={styles.block} data-company={company.id}>
      <Row onTap={nothing}>
        <NameTile name={company.name} size={35} fontSize={12} color={companyTileColor(position)} />
        <span className={styles.name}>{company.name}</span>
      </Row>
      <Row onTap={() => onOrganisation(company)}>
        <span className={styles.text}>组织架构</span>
        {forward}
      </Row>
      {company.departs.map((depart) => (
        <Row key={depart.deptId} onTap={() => onDepart(depart)}>
          <span className={styles.text}>{`${depart.companyName}-${depart.deptName}`}</span>
          {forward}
        </Row>
      ))}
      <div className={styles.divider} />
    </div>
  );
}
