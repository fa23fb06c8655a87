/*
 * Renders the whole timeline and checks what a user sees and can tap: avatars, handlers, opinions,
 * attachments, signatures and status marks. The colleague search and the file viewer are replaced
 * by spies that record into `searches` and `opened`, and the person page by a module mock. A
 * search stays pending until the test resolves it, so a test taps first, answers inside `act`, and
 * then looks at what was opened. Steps are located by their state name through `item`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../api/Api';
import { imageOf } from '../../../assets/images';
import { OAConfig } from '../../../utils/OAConfig';
import { infoPage } from '../../contact/contactPages';
import { UserModel } from '../../user/models/UserModel';
import { FlowStateModel } from '../models/FlowStateModel';
import type { NXFileModel } from '../models/NXFileModel';
import { NXFlow } from './NXFlow';

// Vitest hoists this above the imports, so the flow code that the component loads already receives
// the mocked page.
vi.mock('../../contact/contactPages', () => ({ infoPage: { open: vi.fn(async () => undefined) } }));

/**
 * Any non-empty time counts as handled, so a step given this one gets a badge even when it is not
 * the current step.
 */
const AT = '2026-06-02 10:05:00';
/**
 * The empty participant and time make a bare step: no header line, and no badge unless it is the
 * active one. Tests add the fields they are about.
 */
const step = (fields: Partial<ConstructorParameters<typeof FlowStateModel>[0]> & { stateName: string }) =>
  new FlowStateModel({ stateId: 0, participant: '', gmtCreated: '', ...fields });

/** Answers of the colleague search, held until the test settles them. */
let searches: { username: string | undefined; resolve(users: UserModel[]): void }[];
let opened: [number, NXFileModel][];

// The page mock belongs to the module and outlives a single test, so its calls are cleared here.
// `mockClear` drops the recorded calls but keeps the async implementation.
beforeEach(() => {
  searches = [];
  opened = [];
  vi.mocked(infoPage.open).mockClear();
  // The promise's own `resolve` is stored with the searched name, which lets a test check the
  // query before deciding the answer.
  vi.spyOn(Api.work, 'getUserList').mockImplementation(
    (options) => new Promise((resolve) => searches.push({ username: options?.username, resolve })),
  );
  vi.spyOn(Api.work, 'openFile').mockImplementation(async (ticketId, file) => {
    opened.push([ticketId, file]);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Strict mode renders components twice in development, so a look-up started while rendering would
 * show up in `searches`. The default current id 2 matches no step left at state id 0, which makes
 * all steps normal in such a list.
 */
function draw(steps: FlowStateModel[], currentStateId: unknown = 2) {
  return render(
    <StrictMode>
      <NXFlow steps={steps} ticketId={3175} currentStateId={currentStateId} />
    </StrictMode>,
  );
}

/**
 * The name is compared exactly, and the first match wins if two steps share it. Throwing makes a
 * missing step fail with its name instead of a later null error.
 */
const item = (name: string) => {
  const found = screen.getAllByRole('listitem').find((li) => li.getAttribute('data-flow-step') === name);
  if (!found) throw new Error(`no step ${name}`);
  return found;
};

describe('NXFlow avatars', () => {
  it('searches the whole participant text and opens the first colleague found', async () => {
    draw([step({ stateId: 2, stateName: '会签', participant: '张伟,王芳' })]);
    expect(within(item('会签')).getByText('张伟、王芳')).toBeTruthy();
    // The button is labelled with the raw participant text and its comma, while the visible header
    // joins the names with "、". The search must receive the raw form.
    fireEvent.click(screen.getByRole('button', { name: '张伟,王芳' }));
    expect(searches.map((s) => s.username)).toEqual(['张伟,王芳']);
    const first = new UserModel({ id: 7, username: '张伟' });
    // The async `act` lets the code waiting on the search run on, so the page call has happened by
    // the time it is checked.
    await act(async () => searches[0]?.resolve([first, new UserModel({ id: 8, username: '王芳' })]));
    expect(vi.mocked(infoPage.open).mock.calls).toEqual([[{ user: first }]]);
  });

  it('opens nothing when the search finds nobody (also after a failure, which answers no one)', async () => {
    draw([step({ stateId: 2, stateName: '部门审批', participant: '离职员工' })]);
    fireEvent.click(screen.getByRole('button', { name: '离职员工' }));
    // Destructuring an empty answer leaves the user undefined, and that stops `openParticipant`
    // before it opens a page.
    await act(async () => searches[0]?.resolve([]));
    expect(infoPage.open).not.toHaveBeenCalled();
  });

  it.each([
    ['抄送人', 'copy'],
    ['结束', 'end'],
  ])('a "%s" step shows its own picture and cannot be tapped', (stateName, kind) => {
    draw([step({ stateName, participant: '李娜', avatar: '/media/avatar/9.png', gmtCreated: AT })]);
    const avatar = item(stateName).querySelector(`[data-avatar="${kind}"]`) as HTMLElement;
    expect(avatar).toBeTruthy();
    expect(within(item(stateName)).queryByRole('button')).toBeNull();
    // The click goes to the picture itself, since the absence of a button alone would not rule out
    // a handler on the element.
    fireEvent.click(avatar);
    expect(searches).toEqual([]);
    if (kind === 'copy') expect(avatar.getAttribute('src')).toBe(imageOf('assets/images/flow-copy.png'));
  });

  // The second path begins with a slash too, but "//" makes it a protocol-relative URL that names
  // another host.
  it('loads the person picture from the API origin, and shows the default one for a path elsewhere', () => {
    draw([
      step({ stateName: '提交', participant: '张伟', avatar: '/media/avatar/1.png' }),
      step({ stateName: '审批', participant: '王芳', avatar: '//elsewhere.example/a.png' }),
    ]);
    const picture = (name: string) => item(name).querySelector('img')?.getAttribute('src');
    expect(picture('提交')).toBe(`${OAConfig.domain}/media/avatar/1.png`);
    expect(picture('审批')).toBe(imageOf('assets/images/default-avatar.png'));
  });
});

describe('NXFlow steps', () => {
  it('shows the transition after the handlers, and no header without handlers', () => {
    draw([
      step({ stateName: '提交', participant: '张伟', transitionName: '提交', gmtCreated: AT }),
      step({ stateName: '结束', transitionName: '结束了' }),
    ]);
    // The text runs together because handler and transition are neighbouring spans in one
    // paragraph. The 结束 step has a transition name but no participant, so the paragraph is left
    // out altogether.
    expect(item('提交').querySelector('p')?.textContent).toBe('张伟提交');
    expect(within(item('提交')).getByText(AT)).toBeTruthy();
    expect(item('结束').querySelector('p')).toBeNull();
  });

  it('shows the trimmed opinion, and tiles that open their file with the ticket', () => {
    // The affix is written with single quotes, so it is not valid JSON. Both files bear the same
    // name and differ by path.
    const affix =
      "[{'file_name': '补充材料.pdf', 'url': '/media/b/2.pdf'}, {'file_name': '补充材料.pdf', 'url': '/media/b/3.pdf'}]";
    draw([step({ stateName: '留言', participant: '张伟', suggestion: '  材料已补充\n', affix })]);
    const box = item('留言').querySelector('[data-content]') as HTMLElement;
    expect(box.querySelector('p')?.textContent).toBe('材料已补充');
    const tiles = within(box).getAllByRole('button', { name: '补充材料.pdf' });
    expect(tiles).toHaveLength(2);
    // Tapping the second of two equally named tiles shows that each tile keeps its own file: the
    // path must be the one ending in 3.pdf.
    fireEvent.click(tiles[1] as HTMLElement);
    expect(opened.map(([id, file]) => [id, file.path])).toEqual([[3175, '/media/b/3.pdf']]);
  });

  // In the last column null means no content box at all, while 0 means a box without tiles. In the
  // O'Brien row the apostrophe inside the name breaks the quoting, and the opinion and the handler
  // must still appear.
  it.each<[string, string, string, number | null]>([
    ['tiles without an opinion', '', '[{"source_file_name":"a.png","file_path":"/m/a.png"}]', 1],
    ['an opinion without tiles', '同意', '', 0],
    ['an affix that cannot be read', '同意', "[{'file_name': 'O'Brien.pdf'}]", 0],
    ['no opinion and no affix', '', '', null],
  ])('%s', (_, suggestion, affix, tiles) => {
    draw([step({ stateName: '审批', participant: '王芳', suggestion, affix, gmtCreated: AT })]);
    const box = item('审批').querySelector('[data-content]');
    if (tiles === null) expect(box).toBeNull();
    else expect(box?.querySelectorAll('[data-file-tile]')).toHaveLength(tiles);
    expect(within(item('审批')).getByText('王芳')).toBeTruthy();
  });

  it('shows the signature from the API origin; a path elsewhere or a failed load leaves the box empty', () => {
    draw([
      step({ stateName: '一审', participant: '王芳', signature: '/media/sign/1.png' }),
      step({ stateName: '二审', participant: 'Orlen', signature: 'https://elsewhere.example/s.png' }),
      step({ stateName: '三审', participant: '陈明' }),
    ]);
    const signature = (name: string) => item(name).querySelector('[data-signature]');
    const img = signature('一审')?.querySelector('img') as HTMLImageElement;
    expect(within(item('一审')).getByText('签名：')).toBeTruthy();
    expect(img.getAttribute('src')).toBe(`${OAConfig.domain}/media/sign/1.png`);
    // The load failure is simulated by firing the error event, after which the component takes the
    // picture out but leaves the box standing.
    fireEvent.error(img);
    expect(signature('一审')?.querySelector('img')).toBeNull();
    expect(signature('二审')?.childElementCount).toBe(0);
    expect(within(item('三审')).queryByText('签名：')).toBeNull();
  });

  it('marks the steps before the current one done, the current one active, and no line after the last', () => {
    // The first step has a time and lies before state 2, so it is complete with a green check. The
    // second is active without a time and waits. The third has neither a time nor the current
    // state, so its badge is null, and being last it has no line.
    draw(
      [
        step({ stateId: 1, stateName: '提交', participant: '张伟', gmtCreated: AT }),
        step({ stateId: 2, stateName: '部门审批', participant: '王芳' }),
        step({ stateId: 3, stateName: '结束' }),
      ],
      2,
    );
    const seen = screen
      .getAllByRole('listitem')
      .map((li) => [
        li.getAttribute('data-status'),
        li.querySelector('[data-line]')?.getAttribute('data-line'),
        li.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null,
      ]);
    expect(seen).toEqual([
      ['complete', 'primary', 'check green'],
      ['active', 'grey', 'ellipsis blue'],
      ['normal', 'none', null],
    ]);
  });
});
