import { API_URL, PLATFORM_API_URL } from './app-config';

/**
 * Server route table. The key's prefix names the method every caller uses
 * (`get` GET, `post` POST, `put` PUT, `delete` DELETE; `login` POST; `urls`, `rightKeys` GET).
 */
export const ApiRoutes = {
  user: {
    auth: {
      login: `${API_URL}/auth/login`,
    },
    userToken: {
      postTokenLogin: `${API_URL}/auth/token/login`,
      getIsTokenValid: `${API_URL}/auth/token/is-valid/:token`,
      postRenewToken: `${API_URL}/auth/token/refresh`,
    },
    urls: `${API_URL}/urls/login`,
  },
  device: {
    getCheckUpdate: `${API_URL}/device/check-update/:version`,
    postRegister: `${API_URL}/device/register`,
  },
  disposition: {
    tour: {
      postList: `${API_URL}/disposition/tour/list`,
      postOrderList: `${API_URL}/disposition/tour/order/list`,
      postOrder: `${API_URL}/disposition/tour/order/:orderId`,
      postOrderFiles: `${API_URL}/disposition/tour/order/:orderId/files`,
      putOrderFileUpload: `${API_URL}/disposition/tour/order/:orderId/files/upload`,
      deleteOrderFile: `${API_URL}/disposition/tour/order/:orderId/files/:fileId/delete`,
      getAccept: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/accept`,
      getReject: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/reject`,
      getStarted: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/started`,
      getCancel: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/cancel`,
      getComplete: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/complete`,
      order: {
        getNavigationStart: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/navigation/app/:appIdent`,
        getNavigationOnError: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/navigation-on-error/app/:appIdent`,
        getReady: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/ready`,
        getWaiting: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/waiting`,
        getWaitingEnd: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/waiting-end`,
        getCancel: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/cancel`,
        getAccept: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/accept`,
        getReject: `${API_URL}/disposition/tour/company/:companyId/tour/:tourId/order/:orderId/reject`,
      },
    },
  },
  cloudMessage: {
    getSeeAllMessages: `${API_URL}/cloud-message/device/:deviceId/see-all`,
    getAllTasks: `${API_URL}/cloud-message/device/:deviceId/tasks`,
  },
  getApiInfo: `${API_URL}/version`,
  rightKeys: `${PLATFORM_API_URL}/right-keys/:language/:productKey`,
} as const;
