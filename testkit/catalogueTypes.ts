// Compiled by tsc with the rest of the project, never run: each line below must be a type error, so the
// typecheck fails if the catalogue ever accepts one of these arguments again.
import type { Service } from '../src/services/ServiceRequests';

export function wrongCalls(service: Service) {
  return [
    // @ts-expect-error the own stories take the account id itself
    service.createRequest('getUserStory', { id: 1 }),
    // @ts-expect-error a reel's detail takes a record with the id
    service.createRequest('getStoryDetail', 5),
    // @ts-expect-error a page needs the account id
    service.createRequest('getFollowers', { max_id: '' }),
    // @ts-expect-error the tray takes no argument
    service.createRequest('getStories', 1),
  ];
}
