/*
 * Feeds five choice cells with fixed options and shows what each one reports. A value goes from a
 * cell's `onChanged` into this component's state and from there to the line below the cell. It is
 * not passed back to the cell, so the state here records the choice and does not steer it.
 */
import { useState } from 'react';
import { NXCheckboxsCell } from '../../../widgets/NXCheckboxsCell';
import { NXMultiSelectCell } from '../../../widgets/NXMultiSelectCell';
import { NXRadiosCell } from '../../../widgets/NXRadiosCell';
import { NXSelectCell } from '../../../widgets/NXSelectCell';
import { NXSwitchCell } from '../../../widgets/NXSwitchCell';
import { WorkFieldOptionModel } from '../../work/models/WorkFieldModel';
import { ReportLine } from './ReportLine';

/**
 * The wrapper tells "nothing reported yet" from a reported 0, false or empty list: `ReportLine`
 * tests the object, so a switch turned off still prints false.
 */
type Report<T> = { value: T } | undefined;

const TYPES = ['请假', '出差', '报销'];
const PEOPLE = ['赵敏', '钱进', '孙悦'];
/**
 * Keys are the positions counted from 1, as text: 一般 gets "1", 紧急 "2" and 特急 "3". Both lists start
 * at "1", so a key is unique only within its own list.
 */
const optionsOf = (labels: string[]) =>
  labels.map((value, i) => new WorkFieldOptionModel({ key: String(i + 1), value }));
const LEVELS = optionsOf(['一般', '紧急', '特急']);
const CHANNELS = optionsOf(['短信', '邮件', '站内信']);

/** The choice cells of the kit's form section, each with the line of its last report. */
export function ChoiceCellsDemo() {
  const [typeReport, setTypeReport] = useState<Report<number>>();
  const [peopleReport, setPeopleReport] = useState<Report<number[]>>();
  const [levelReport, setLevelReport] = useState<Report<number>>();
  const [channelReport, setChannelReport] = useState<Report<number[]>>();
  const [urgentReport, setUrgentReport] = useState<Report<boolean>>();
  return (
    <>
      <NXSelectCell title="审批类型" data={TYPES} onChanged={(value) => setTypeReport({ value })} />
      <ReportLine title="审批类型" report={typeReport} />
      <NXMultiSelectCell title="抄送人" data={PEOPLE} onChanged={(value) => setPeopleReport({ value })} />
      <ReportLine title="抄送人" report={peopleReport} />
      <NXRadiosCell title="紧急程度" options={LEVELS} onChanged={(value) => setLevelReport({ value })} />
      <ReportLine title="紧急程度" report={levelReport} />
      <NXCheckboxsCell title="通知方式" options={CHANNELS} onChanged={(value) => setChannelReport({ value })} />
      <ReportLine title="通知方式" report={channelReport} />
      <NXSwitchCell title="是否加急" onChanged={(value) => setUrgentReport({ value })} />
      <ReportLine title="是否加急" report={urgentReport} />
    </>
  );
}
