import type { FastifyReply, FastifyRequest } from 'fastify';
import { formOf, ownEntry, type Form } from '../endpoint';
import type { EndpointModule } from '../endpoint';
import { liveVideo, onDemandVideos, remotePages } from '../seed/general-seed';
import { videoList } from './media';

const FAILED = { message: 'failed' } as const;

/** The remote page fetch is member-centred: it names the device or the member, never a church. */
const knowsMember = (form: Form): boolean => Boolean(form.gcmcode || form.apcid);

type VideoAction = (form: Form) => object;

/**
 * "/app/appvideos.php" by `action`. The live and on-demand modes serve the remote page fetch
 * (the app's `fetchremotepage`); the video list of the videos screen is the request without `action` and
 * joins this table with its screen.
 */
export const videoActions: Record<string, VideoAction> = {
  livetv: (form) => (knowsMember(form) ? { message: 'success', ...liveVideo } : FAILED),
  ondemand: (form) =>
    knowsMember(form)
      ? {
          message: 'success',
          count: onDemandVideos.length,
          videotitle: onDemandVideos.map((v) => v.videotitle),
          videourl: onDemandVideos.map((v) => v.videourl),
        }
      : FAILED,
};

async function fetchpage(request: FastifyRequest, reply: FastifyReply) {
  const form = formOf(request.body);
  void reply.header('cache-control', 'no-store');
  if (!knowsMember(form) || form.action !== 'fetchpage') return FAILED;
  const page = ownEntry(remotePages, form.extra2);
  return page ? { message: 'success', returnaction: 'fetchpage', ...page } : FAILED;
}

/** "/app/fetchpage.php" (page mode) and the live and on-demand modes of "/app/appvideos.php". */
export const generalRemoteModule: EndpointModule = {
  name: 'general-remote',
  register(app, { db }) {
    app.post('/app/fetchpage.php', fetchpage);
    app.post('/app/appvideos.php', async (request, reply) => {
      const form = formOf(request.body);
      void reply.header('cache-control', 'no-store');
      if (!form.action) return videoList(db);
      const action = ownEntry(videoActions, form.action);
      return action ? action(form) : { ...FAILED, reason: 'Unknown action' };
    });
  },
};
