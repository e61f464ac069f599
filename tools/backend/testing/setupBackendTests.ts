/**
 * Runs in every test file of the Jest "backend" project. After the file's tests, every Firebase
 * app the file created is signed out and deleted: that closes its database connection (running
 * its onDisconnect writes) and stops the Auth SDK's token-refresh timer, which deleting an app
 * alone leaves running and which would keep Jest from exiting.
 */
import { deleteApp, getApps } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';

afterAll(async () => {
  for (const app of getApps()) {
    try {
      const auth = getAuth(app);
      if (auth.currentUser) await signOut(auth);
      await deleteApp(app);
    } catch {
      // Already deleted by the test itself.
    }
  }
});
