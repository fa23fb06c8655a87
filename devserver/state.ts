import { randomBytes } from 'node:crypto';
import { putSeededChatFile } from './chatMedia';
import { seedAnnouncements } from './data/announcementSeed';
import { MediaStore } from './data/MediaStore';
import { MessageStore } from './data/MessageStore';
import { SEEDED_CHAT_FILES, seedConversations } from './data/messageSeed';
import type { Complaint } from './data/reportSeed';
import { TicketStore } from './data/TicketStore';
import { seedTickets } from './data/ticketSeed';
import {
  companies,
  depts,
  putSeededSignatures,
  type SeedUser,
  seedUsers,
  type UserDirectory,
  users,
} from './data/userSeed';
import { WebSignInStore } from './data/WebSignInStore';

/** One feedback as the feedback page sends it, with the names of its pictures. */
export interface Feedback {
  userId: number;
  type: number;
  content: string;
  fileNames: string[];
}

/** The stand-in's data, kept in memory; `reset` brings back the seeded state. */
export class DevState implements UserDirectory {
  users: SeedUser[] = [];
  /** Login tokens → user id. */
  tokens = new Map<string, number>();
  /** Chat signatures → user id. */
  signatures = new Map<string, number>();
  /** User names whose next password sign-in needs the picture captcha (after a wrong password). */
  captchaRequired = new Set<string>();
  /** Captcha ids → their letters. */
  captchas = new Map<string, string>();
  /** Phone numbers → the SMS code sent last. */
  smsCodes = new Map<string, string>();
  /** Uploaded and seeded files, served at the main origin under "/media/". */
  media = new MediaStore();
  /** Chat pictures and files, uploaded and seeded, served at the chat origin under "/chat/files/". */
  chatMedia = new MediaStore();
  /** Feedback received, oldest first. */
  feedback: Feedback[] = [];
  /** Complaints received, oldest first. */
  complaints: Complaint[] = [];
  messages = new MessageStore(this);
  tickets = new TicketStore(this);
  /** Web sign-ins waiting for a scanned QR code, and those confirmed. */
  webSignIns = new WebSignInStore();

  /** `colleagueCount` colleagues beside the README's accounts; the standard seed's 64 unless given. */
  constructor(private readonly colleagueCount?: number) {
    this.reset();
  }

  reset(): void {
    this.users = structuredClone(seedUsers(this.colleagueCount));
    this.tokens.clear();
    this.signatures.clear();
    this.captchaRequired.clear();
    this.captchas.clear();
    this.smsCodes.clear();
    this.media.clear();
    this.chatMedia.clear();
    this.feedback = [];
    this.webSignIns.clear();
    this.complaints = [];
    this.tickets.clear();
    seedTickets(this.tickets, this, this.media);
    putSeededSignatures(this.media, this.users);
    const announcements = seedAnnouncements();
    // Conversations for the standard seed's people only: a stand-in of thousands stays quick to reset.
    // A "请审批" card carries the transitions that the ticket's transitions answer lists for its handler.
    const waitingFor = (user: SeedUser) =>
      this.tickets.find(user, 'duty').map((ticket) => ({
        ticket,
        transitions: this.tickets.transitionsFor(user, ticket).map((tr) => ({
          transition_id: tr.id,
          transition_name: tr.name,
          in_add_node: tr.inAddNode,
          is_accept: tr.isAccept,
          attribute_type_id: tr.attributeTypeId,
        })),
      }));
    this.messages.load(announcements, seedConversations(this.users.slice(0, users.length), announcements, waitingFor));
    for (const file of SEEDED_CHAT_FILES) putSeededChatFile(this.chatMedia, file);
  }

  /** A chat signature for a user: hex, so that it is a valid WebSocket sub-protocol. */
  issueSignature(userId: number): string {
    const signature = randomBytes(16).toString('hex');
    this.signatures.set(signature, userId);
    return signature;
  }

  userBySignature(signature: string): SeedUser | undefined {
    const id = this.signatures.get(signature);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): SeedUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  /** The user who signs in with `login`: the phone number (as the sign-in page asks for) or the user name. */
  userByLogin(login: string): SeedUser | undefined {
    return this.users.find((u) => u.phone === login) ?? this.userByName(login);
  }

  userByName(username: string): SeedUser | undefined {
    return this.users.find((u) => u.username === username);
  }

  /** A user as the main API writes it. */
  userJson(user: SeedUser): Record<string, unknown> {
    const memberships = user.depts.map((deptId) => {
      const dept = depts.find((d) => d.id === deptId);
      const company = companies.find((c) => c.id === dept?.companyId);
      return { dept, company };
    });
    return {
      id: user.id,
      username: user.username,
      display_name: user.displayName ?? null,
      u_avatar: user.avatar ?? null,
      u_gender: user.gender,
      position: user.position,
      email: user.email,
      phone: user.phone,
      type_id: user.typeId,
      is_regular: user.isRegular,
      entry_date: user.entryDate,
      birth_date: user.birthDate ?? null,
      ethnic: user.ethnic ?? null,
      political: user.political ?? null,
      address: user.address ?? null,
      census: user.census ?? null,
      wechat: user.wechat ?? null,
      qq: user.qq ?? null,
      signature: user.signature ?? null,
      company_name: [...new Set(memberships.map((m) => m.company?.name ?? ''))],
      company_name_dept_name: memberships.map((m) => `${m.company?.name ?? ''}-${m.dept?.name ?? ''}`),
      dept_com: memberships.map((m) => ({
        company_id: m.company?.id ?? 0,
        dept_id: m.dept?.id ?? 0,
        company_name: m.company?.name ?? '',
        dept_name: m.dept?.name ?? '',
      })),
    };
  }
}
