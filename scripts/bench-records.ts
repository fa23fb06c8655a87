// Record-reading benchmark: builds the answer bodies of a 10,000-user "/accounts/users" and of a
// 1,000-ticket "/tickets" page, then times how long the app's readers take for each (JSON text to
// records, as the client sees them), and prints the median of several runs after a warm-up.
//   npm run bench:records [-- --runs 15]
import { parseArgs } from 'node:util';
import ticketAnswer from '../devserver/fixtures/ticket.json';
import { DevState } from '../devserver/state';
import { UserModel } from '../src/app/user/models/UserModel';
import { TicketModel } from '../src/app/work/models/TicketModel';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '15' } } });
const runs = Number(values.runs);

/**
 * Repeats the seeded users in turn until there are `count` records, replacing id, username and
 * phone so that those differ from copy to copy. For i = 42 the id is 100042 and the phone
 * 13700000042, eleven digits as the padding fills eight.
 */
function usersBody(count: number): string {
  const state = new DevState();
  const seeded = state.users.map((user) => state.userJson(user));
  const value = Array.from({ length: count }, (_, i) => {
    const base = seeded[i % seeded.length] as Record<string, unknown>;
    return {
      ...base,
      id: 100_000 + i,
      username: `${String(base.username)}${i}`,
      phone: `137${String(i).padStart(8, '0')}`,
    };
  });
  return JSON.stringify({ page_num: 1, page_size: count, total_page: 1, total_count: count, value });
}

/**
 * Copies one fixture ticket `count` times; i = 7 gets id 50007 and an sn ending in -0007.
 */
function ticketsBody(count: number): string {
  const ticket = ticketAnswer.value;
  const value = Array.from({ length: count }, (_, i) => ({
    ...ticket,
    id: 50_000 + i,
    sn: `20261201-${String(i).padStart(4, '0')}`,
    title: `${ticket.title} ${i}`,
  }));
  return JSON.stringify({ page_num: 1, page_size: count, total_page: 1, total_count: count, value });
}

/**
 * Sorts a copy, so the caller's array keeps its run order. Needs at least one time; 15 times give
 * index 7, and an even count gives the upper of the two middle values.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function measure(name: string, body: string, read: (data: unknown) => number): void {
  // Three untimed rounds let the engine warm up on this body before timing starts.
  for (let i = 0; i < 3; i++) read(JSON.parse(body));
  const parse: number[] = [];
  const total: number[] = [];
  let records = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Parsing again in each run hands `read` fresh objects, and `total` covers both steps.
    const data: unknown = JSON.parse(body);
    const parsed = performance.now();
    records = read(data);
    const end = performance.now();
    parse.push(parsed - start);
    total.push(end - start);
  }
  const kb = (body.length / 1024).toFixed(0);
  console.log(
    `${name}: ${records} records, ${kb} KB of JSON: ${median(total).toFixed(1)} ms per answer (JSON.parse ${median(parse).toFixed(1)} ms), median of ${runs}`,
  );
}

// The body is an argument, so building it finishes before any timing begins.
measure('/accounts/users', usersBody(10_000), (data) => UserModel.listFromResponse(data).length);
measure('/tickets', ticketsBody(1_000), (data) => TicketModel.pageFromResponse(data).models.length);
