/**
 * One stay in a voice club, beneath the room screen's drawing: the microphone step, the room's
 * three listeners, the voice engine, joining the channel and the room record, the refresh on
 * every room value, the own microphone and hand, the moderation writes of the member sheet,
 * and leaving. The screen draws `state` and calls the actions; everything the stay holds is let
 * go by `leaveRoom`, which runs once, and after which no callback changes anything.
 */
import type { PublicProfile } from './profileData';
import type { RoomBackend, MemberFields, Unsubscribe } from './roomData';
import {
  buildMemberList,
  firstRaisedHand,
  joinDecision,
  leavePlan,
  listHasHost,
} from './roomMembers';
import type { RoomMember, RoomMemberProfile, RoomRole, RoomValue } from './roomTypes';
import type { ClubRole } from '../base/routes';
import type { AlertButton, ShowAlert } from '../platform/alert/types';
import type { VoiceEngine, VoiceSpeaker } from '../platform/voice/types';

/** The route parameters of "Club". */
export type VoiceRoomParams = {
  roomId: string;
  roomName: string;
  role: ClubRole;
  roomPassword?: string;
  joinedAsId: string;
};

export type VoiceRoomState = {
  /** True until my entry is written. */
  connecting: boolean;
  /** The room value the member list was built from; null until the first refresh. */
  room: RoomValue | null;
  /** Null until the first refresh has built it. */
  members: RoomMemberProfile[] | null;
  ownProfile: PublicProfile | null;
  /** The engine's latest volume report. */
  speakers: readonly VoiceSpeaker[];
  /** The members on my block list. */
  blockedList: ReadonlySet<string>;
};

type Log = {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
};

export type VoiceRoomDeps = {
  backend: RoomBackend;
  /** The signed-in learner's uid. */
  me: string;
  createEngine(): Promise<VoiceEngine>;
  fetchToken(roomId: string, role: ClubRole): Promise<string | null>;
  /** The microphone step; never rejects. */
  checkMicPermission(): Promise<void>;
  /** The stored form of a club password. */
  passwordDigest(roomId: string, password: string): Promise<string>;
  showAlert: ShowAlert;
  banner(type: 'info' | 'success', title: string, message?: string): void;
  /** Opens "Chat Clubs". */
  returnToList(): void;
  log: Log;
};

/** The engine's volume reports: every 800 ms, each the mean of the last three readings. */
export const VOLUME_REPORT = { intervalMs: 800, smooth: 3, reportVad: true } as const;

const OK: AlertButton[] = [{ text: 'OK' }];

export const ROOM_ALERTS = {
  audioDevice: [
    'Audio Device Error',
    'We were unable to connect to your audio device. Please check your audio permissions and try again.',
  ],
  noToken: ['Room Create Error', 'Could not create room. Please try again.'],
  channel: ['Channel Error', 'There was an error joining this chat room. Please try again.'],
  justEnded: ['Sorry, Club Closed!', 'Looks like this voice chat club just ended.'],
  hostEnded: ['Sorry, Club Closed!', 'The host has ended the stream.'],
  kicked: [
    'Host Kicked You',
    'The host has removed you from the club. You will not be able to enter this club.',
  ],
  leave: [
    'Leave this chat room?',
    'If you are the host of the room your room will close when you leave.\n\nTransfer host ownership before leaving if you would like to keep the room open!',
  ],
} as const;

export class VoiceRoomSession {
  private current: VoiceRoomState = {
    connecting: true,
    room: null,
    members: null,
    ownProfile: null,
    speakers: [],
    blockedList: new Set(),
  };
  private readonly watchers = new Set<() => void>();
  private readonly unsubscribers: Unsubscribe[] = [];
  /** The latest value the room listener gave, which leaving and my own controls go by. */
  private latestRoom: RoomValue | null = null;
  private engine: VoiceEngine | null = null;
  /** My engine uid, once the channel admitted me. */
  private engineUid: number | null = null;
  private entryWritten = false;
  private leaving: Promise<void> | null = null;
  private refreshes = 0;
  /** Set while the leave confirmation is open, and for good once the host-ended alert showed. */
  private closeAlertFlag = false;
  private hostEndedShown = false;
  private handNoticeShown = false;
  private passwordWritten = false;

  constructor(
    private readonly params: VoiceRoomParams,
    private readonly deps: VoiceRoomDeps,
  ) {}

  // ---- for the screen ----

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  readonly getState = (): VoiceRoomState => this.current;

  /** Whether the stay has ended (leaving has started). */
  get ended(): boolean {
    return this.leaving !== null;
  }

  /** My entry in the latest room value. */
  myEntry(): RoomMember | undefined {
    return this.latestRoom?.users?.get(this.deps.me);
  }

  private setState(change: Partial<VoiceRoomState>): void {
    this.current = { ...this.current, ...change };
    for (const watcher of [...this.watchers]) watcher();
  }

  private get roomId(): string {
    return this.params.roomId;
  }

  /** The signed-in learner's uid. */
  get me(): string {
    return this.deps.me;
  }

  private logged(what: string): (error: unknown) => void {
    return (error) => this.deps.log.warn(what, error);
  }

  private update(uid: string, fields: MemberFields, what: string): Promise<void> {
    return this.deps.backend.updateMember(this.roomId, uid, fields).catch(this.logged(what));
  }

  // ---- opening ----

  /** Opens the stay: the microphone step, the listeners and the engine, none waiting for another. */
  open(): void {
    void this.deps.checkMicPermission();
    this.attachRoomListeners();
    void this.setUpVoiceEngine();
  }

  private attachRoomListeners(): void {
    const { backend, log } = this.deps;
    this.unsubscribers.push(
      backend.watchRoom(
        this.roomId,
        (room) => {
          if (this.ended) return;
          this.latestRoom = room;
          if (room) void this.refreshRoom(room);
        },
        this.logged('The room stopped updating'),
      ),
      backend.watchBanned(
        this.roomId,
        (ids) => {
          if (this.ended || !ids.includes(this.me)) return;
          this.deps.showAlert(...ROOM_ALERTS.kicked, OK);
          void this.leaveRoom(true);
        },
        this.logged('The ban list stopped updating'),
      ),
      backend.watchBlockList(
        this.me,
        (ids) => {
          if (this.ended) return;
          this.setState({ blockedList: new Set(ids) });
          this.muteBlocked(this.current.members ?? []);
        },
        this.logged('The block list stopped updating'),
      ),
    );
    backend
      .armDisconnectRemoval(this.roomId, this.me)
      .catch((error: unknown) => log.warn('The removal on disconnect could not be armed', error));
  }

  private async setUpVoiceEngine(): Promise<void> {
    const { log } = this.deps;
    let engine: VoiceEngine;
    try {
      engine = await this.deps.createEngine();
    } catch (error) {
      log.error('The voice engine could not be created', error);
      return;
    }
    if (this.ended) {
      await engine.release().catch(this.logged('The voice engine could not be released'));
      return;
    }
    this.engine = engine;
    try {
      await engine.enableAudio();
    } catch (error) {
      log.warn('Audio could not be enabled', error);
      this.deps.showAlert(...ROOM_ALERTS.audioDevice, [
        { text: 'Back To Clubs List', onPress: () => void this.leaveRoom(true) },
      ]);
    }
    if (this.ended) return;
    try {
      await engine.enableAudioVolumeIndication(
        VOLUME_REPORT.intervalMs,
        VOLUME_REPORT.smooth,
        VOLUME_REPORT.reportVad,
      );
    } catch (error) {
      log.error('Volume reports could not be enabled', error);
      return;
    }
    if (this.ended) return;
    engine.addListener('JoinChannelSuccess', (_channel, uid) => this.onChannelJoined(uid));
    engine.addListener('AudioVolumeIndication', (speakers) => {
      if (!this.ended) this.setState({ speakers });
    });
    void this.joinRoom(engine);
  }

  private onChannelJoined(uid: number): void {
    if (this.ended) return;
    this.engineUid = uid;
    // Before my entry exists the uid goes in with it, so that no entry stands without a role.
    if (this.entryWritten) void this.update(this.me, { uid }, 'The voice uid was not stored');
  }

  private async fetchRtcToken(): Promise<string | null> {
    const token = await this.deps.fetchToken(this.roomId, this.params.role);
    if (token === null && !this.ended) this.deps.showAlert(...ROOM_ALERTS.noToken, OK);
    return token;
  }

  private async joinRoom(engine: VoiceEngine): Promise<void> {
    const { backend, log } = this.deps;
    const token = await this.fetchRtcToken();
    if (this.ended) return;
    try {
      await engine.joinChannel(token, this.roomId, null, 0);
    } catch (error) {
      if (this.ended) return;
      log.warn('The voice channel refused the join', error);
      this.deps.showAlert(...ROOM_ALERTS.channel, OK);
      return;
    }
    if (this.ended) return;
    let users;
    try {
      users = await backend.readRoomUsers(this.roomId);
    } catch (error) {
      log.error('The room members could not be read', error);
      return;
    }
    if (this.ended) return;
    const decision = joinDecision(users, this.me, this.params.role);
    if (decision.kind === 'closed') {
      this.deps.showAlert(...ROOM_ALERTS.justEnded, [
        { text: 'Back To Clubs List', onPress: () => void this.leaveRoom(true) },
      ]);
      return;
    }
    this.writeMyEntry(decision.role);
  }

  private writeMyEntry(role: RoomRole): void {
    const { roomId, roomName } = this.params;
    const entry: MemberFields = { id: this.me, role, roomId, roomName, muted: true };
    if (this.engineUid !== null) entry.uid = this.engineUid;
    this.entryWritten = true;
    void this.update(this.me, entry, 'The room entry was not written');
    this.deps.backend
      .updateRoomName(roomId, roomName)
      .catch(this.logged('The room name was not written'));
    void this.setLocalMute(true);
    this.setState({ connecting: false });
    this.checkHostEnded();
  }

  // ---- every room value ----

  /** Builds the member list from a room value and acts on what it holds for me. */
  async refreshRoom(room: RoomValue): Promise<void> {
    const refresh = ++this.refreshes;
    let profiles: ReadonlyMap<string, PublicProfile>;
    try {
      profiles = await this.deps.backend.readAllProfiles();
    } catch (error) {
      this.deps.log.warn('The members’ profiles could not be read', error);
      return;
    }
    // A later value has been refreshed meanwhile, or the stay is over.
    if (this.ended || refresh !== this.refreshes) return;
    if (profiles.size === 0) return;
    const members = buildMemberList(room.users, profiles);
    const mine = room.users?.get(this.me);

    const hand = firstRaisedHand(members, room.users);
    if (hand && mine?.role === 'host' && !mine.alerted && !this.handNoticeShown) {
      this.handNoticeShown = true;
      this.deps.banner(
        'info',
        'An audience member has raised their hand',
        `${hand.userName ?? ''} would like to speak`,
      );
      void this.update(this.me, { alerted: true }, 'The hand notice was not recorded');
    }

    if (mine?.role === 'host' && !room.hasPassword && !this.passwordWritten) {
      this.passwordWritten = true;
      void this.writePassword();
    }

    // A "MUTE" from the host or a co-host reaches my engine this way.
    if (mine?.muted) void this.setLocalMute(true);

    this.muteBlocked(members);
    this.setState({ members, room, ownProfile: profiles.get(this.me) ?? null });
    this.checkHostEnded();
  }

  private async writePassword(): Promise<void> {
    const typed = this.params.roomPassword ?? '';
    try {
      const stored = typed === '' ? '' : await this.deps.passwordDigest(this.roomId, typed);
      if (!this.ended) await this.deps.backend.setRoomPassword(this.roomId, stored);
    } catch (error) {
      this.deps.log.warn('The club password was not stored', error);
    }
  }

  /** The engine keeps every blocked member of the list unheard. */
  private muteBlocked(members: readonly RoomMemberProfile[]): void {
    const { blockedList } = this.current;
    for (const member of members) {
      if (blockedList.has(member.id) && member.uid !== null) this.muteRemote(member.uid, true);
    }
  }

  private muteRemote(uid: number, muted: boolean): void {
    this.engine
      ?.muteRemoteAudioStream(uid, muted)
      .catch(this.logged('A member’s voice could not be muted or unmuted'));
  }

  /** A member list without a host, once in the room: the host has ended the club. */
  private checkHostEnded(): void {
    const { members, connecting } = this.current;
    if (this.ended || connecting || this.closeAlertFlag || !members?.length) return;
    if (listHasHost(members)) return;
    this.closeAlertFlag = true;
    this.hostEndedShown = true;
    this.deps.showAlert(...ROOM_ALERTS.hostEnded, [
      { text: 'Back To Clubs List', onPress: () => void this.leaveRoom(true) },
    ]);
  }

  // ---- my own controls ----

  /** Mutes (true) or unmutes my voice; my entry follows once the engine has done so. */
  async setLocalMute(muted: boolean): Promise<void> {
    const engine = this.engine;
    if (!engine || this.ended) return;
    try {
      await engine.muteLocalAudioStream(muted);
    } catch (error) {
      this.deps.log.warn('The microphone could not be muted or unmuted', error);
      return;
    }
    if (this.ended || this.myEntry()?.muted === muted) return;
    void this.update(this.me, { muted }, 'The mute was not stored');
  }

  /** Raises (true) or lowers my hand. */
  setRaisedHand(raised: boolean): void {
    if (!this.ended) void this.update(this.me, { raisedHand: raised }, 'The hand was not stored');
  }

  /** "Leave Room": asks first. */
  confirmLeaveRoom(): void {
    if (this.ended) return;
    this.closeAlertFlag = true;
    this.deps.showAlert(...ROOM_ALERTS.leave, [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          if (!this.hostEndedShown) this.closeAlertFlag = false;
        },
      },
      { text: 'OK', onPress: () => void this.leaveRoom(true) },
    ]);
  }

  /**
   * Ends the stay, once: removes what is mine from the room, leaves the channel, detaches the
   * listeners and releases the engine; with `withReturn`, opens "Chat Clubs".
   */
  leaveRoom(withReturn: boolean): Promise<void> {
    if (this.leaving) return this.leaving;
    this.leaving = this.leave(withReturn);
    return this.leaving;
  }

  private async leave(withReturn: boolean): Promise<void> {
    const { backend, log } = this.deps;
    const gone = this.logged('The room was not left cleanly');
    switch (leavePlan(this.latestRoom?.users ?? null, this.me)) {
      case 'record':
        backend.removeRoom(this.roomId).catch(gone);
        break;
      case 'entry-then-record':
        backend
          .removeMember(this.roomId, this.me)
          .then(() => backend.removeRoom(this.roomId))
          .catch(gone);
        break;
      case 'entry':
        backend.removeMember(this.roomId, this.me).catch(gone);
        break;
      case 'nothing':
        break;
    }
    let returned = false;
    const engine = this.engine;
    this.engine = null;
    if (engine) {
      try {
        await engine.leaveChannel();
      } catch (error) {
        log.error('The voice channel could not be left', error);
        if (withReturn) {
          returned = true;
          this.deps.returnToList();
        }
      }
    }
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    if (engine) await engine.release().catch(this.logged('The voice engine was not released'));
    if (withReturn && !returned) this.deps.returnToList();
  }

  // ---- the member sheet's actions ----

  /** Hands the host role to a co-host, and only then steps down to co-host. */
  async makeHost(memberId: string): Promise<void> {
    try {
      await this.deps.backend.updateMember(this.roomId, memberId, { role: 'host' });
      await this.deps.backend.updateMember(this.roomId, this.me, { role: 'co-host' });
    } catch (error) {
      this.deps.log.warn('The host role was not handed over', error);
    }
  }

  muteUser(memberId: string): void {
    void this.update(memberId, { muted: true }, 'The member was not muted');
  }

  bringOnStage(memberId: string): void {
    void this.update(memberId, { role: 'co-host' }, 'The member was not moved to the stage');
  }

  /**
   * Moves a co-host to the audience, muted: the audience has no mute button, and nobody could
   * mute a listener, so a voice left on would go on unstoppable.
   */
  kickOffStage(memberId: string): void {
    void this.update(
      memberId,
      { role: 'audience', muted: true },
      'The member was not moved to the audience',
    );
  }

  /** Removes the member's entry, then bans it from the room. */
  async kickMember(memberId: string): Promise<void> {
    try {
      await this.deps.backend.removeMember(this.roomId, memberId);
      await this.deps.backend.banMember(this.roomId, memberId);
    } catch (error) {
      this.deps.log.warn('The member was not kicked', error);
    }
  }

  blockUser(member: RoomMemberProfile): void {
    this.deps.backend
      .blockMember(this.me, member.id)
      .catch(this.logged('The member was not blocked'));
    if (member.uid !== null) this.muteRemote(member.uid, true);
    this.deps.banner('success', `You blocked ${member.userName ?? ''}.`);
  }

  unBlockUser(member: RoomMemberProfile): void {
    this.deps.backend
      .unblockMember(this.me, member.id)
      .catch(this.logged('The member was not unblocked'));
    const blockedList = new Set(this.current.blockedList);
    blockedList.delete(member.id);
    this.setState({ blockedList });
    this.deps.banner('success', `You unblocked ${member.userName ?? ''}.`);
    if (member.uid !== null) this.muteRemote(member.uid, false);
  }

  /** The download address of a member's photo. */
  readonly photoAddress = (uid: string): Promise<string> => this.deps.backend.photoAddress(uid);

  /** Tells every member's list to read the follower counts again. */
  updateFollowerCount(): void {
    this.deps.backend
      .countFollowChange(this.roomId)
      .catch(this.logged('The follow was not counted'));
  }

  readonly isFollowing = (memberId: string): Promise<boolean> =>
    this.deps.backend.isFollowing(this.me, memberId);

  follow(memberId: string): void {
    this.deps.backend.follow(this.me, memberId).catch(this.logged('The follow was not stored'));
  }

  unfollow(memberId: string): void {
    this.deps.backend.unfollow(this.me, memberId).catch(this.logged('The unfollow was not stored'));
  }
}
