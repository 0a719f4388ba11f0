// Publisher introductions and the operators' teaching videos.

/** The introduction (`jianjie`) the publisher's page shows, by user id; a user without one shows "暂无". */
export const publisherIntros: Record<number, string> = {
  1: '十年工程机械租赁经验，挖掘机、装载机、吊车均可出租，欢迎来电咨询。',
  3: '专注吊装与液压维修，服务周边工地。',
}

export interface TeachingVideo {
  id: number
  title: string
  /** display text */
  create_time: string
  video_url: string
  content: string
}

const TOPICS = [
  '挖掘机基础操作', '挖掘机平地技巧', '挖掘机装车要领', '装载机起步与换挡', '装载机铲装作业',
  '推土机推土作业', '压路机碾压规范', '吊车支腿与配重', '吊车安全吊装', '液压系统日常检查',
  '发动机三滤更换', '冬季设备保养', '夏季防高温作业', '斗齿更换方法', '履带张紧调整',
  '工地安全须知', '夜间施工注意事项',
]

function day(i: number): string {
  const d = new Date(Date.UTC(2024, 5, 18 - i))
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')} 10:00:00`
}

// Newest first; 17 rows, so the list has a second page.
export const teachingVideos: TeachingVideo[] = TOPICS.map((title, i) => ({
  id: 201 + i,
  title,
  create_time: day(i),
  video_url: `/static/video/teach-${201 + i}.mp4`,
  content: `${title}：由资深操作手讲解要点与常见错误，适合新手学习。`,
}))
