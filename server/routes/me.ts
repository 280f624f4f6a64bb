// The signed-in user's own profile on the pod ("api/me"): read, save, and the picture.
import { removeFile, storeFile } from '../core/files';
import { fail, json } from '../core/http';
import type { BackendModule } from '../core/module';
import { textCode } from '../core/outbox';
import { currentUser } from '../core/router';
import { userView } from '../core/views';
import { isE164, jsonObject, uploadedFile } from '../core/validate';

/**
 * Handlers change the object currentUser hands back in place, and there is no separate save step.
 * Except for the picture's DELETE, they answer through userView, so the app receives the profile
 * as it stands after the change.
 */
export const meModule: BackendModule = {
  name: 'me',
  routes(api) {
    api.me('GET', '/profile', (ctx) => json(userView(ctx.backend.state, ctx.backend.url, currentUser(ctx))));

    // The whole `User` comes back; names and phone are taken, the rest is the server's.
    api.me('PUT', '/profile', (ctx) => {
      const user = currentUser(ctx);
      const body = jsonObject(ctx);
      // All checks run before the first assignment, so a refused body changes nothing, even when
      // just one field is bad. A null name passes here but is then ignored, since only strings are
      // assigned.
      for (const field of ['firstName', 'lastName'] as const) {
        const value = body[field];
        if (value === undefined) continue;
        if (value !== null && typeof value !== 'string') fail(400, `The field "${field}" must be text.`);
      }
      // A missing phone keeps the stored number, while null clears it and skips the format test.
      const phone = body.phone === undefined ? user.phone : (body.phone ?? '');
      if (typeof phone !== 'string' || (phone !== '' && !isE164(phone))) {
        fail(400, 'The phone number must be in international form, such as +12125550143.');
      }
      if (typeof body.firstName === 'string') user.firstName = body.firstName.trim();
      if (typeof body.lastName === 'string') user.lastName = body.lastName.trim();
      // Sending the same number again keeps its verified state and texts no code. A changed or
      // cleared number loses that state.
      if (phone !== user.phone) {
        user.phone = phone;
        user.phoneVerified = false;
        // A new number is texted a code at once; the app then asks for it.
        if (phone) {
          const state = ctx.backend.state;
          state.phoneCodes.set(user.userId, textCode(state, user, 'phone-verification'));
        }
      }
      return json(userView(ctx.backend.state, ctx.backend.url, user));
    });

    api.me('POST', '/profile/picture', (ctx) => {
      const user = currentUser(ctx);
      const file = uploadedFile(ctx);
      if (!file.contentType.startsWith('image/')) fail(415, 'The profile picture must be an image.');
      // The type check comes first, so a 415 leaves the old picture alone. The old file must go
      // before the assignment below overwrites its address.
      removeFile(ctx.backend.state, ctx.backend.url, user.profilePicture);
      user.profilePicture = storeFile(ctx.backend.state, ctx.backend.url, file);
      return json(userView(ctx.backend.state, ctx.backend.url, user));
    });

    api.me('DELETE', '/profile/picture', (ctx) => {
      const user = currentUser(ctx);
      removeFile(ctx.backend.state, ctx.backend.url, user.profilePicture);
      user.profilePicture = '';
      return json({});
    });
  },
};
